// Apart from the account records: the phone entry is on the first screen, and those records
// bring the world, lesson and scoring records with them.
import { defineRecord, int, opt, text, type RecordOf } from '@/utils/api/codec';

/** One entry of the compiled-in phone-country table. */
export const PhoneNumberInfo = defineRecord('PhoneNumberInfo', {
  countryCode: opt(text),
  dialCode: opt(text),
  number: opt(text),
  engName: opt(text),
  chnName: opt(text),
  maxLength: opt(int),
});
export type PhoneNumberInfo = RecordOf<typeof PhoneNumberInfo.fields>;
