/*
 * Describes a reply's result, with codes as text, not numbers.
 */
import { defineRecord, opt, text, type RecordOf } from '@/utils/api/codec';

export const ErrInfo = defineRecord('ErrInfo', {
  errcode: opt(text),
  errmsg: opt(text),
  state: opt(text),
});
export type ErrInfo = RecordOf<typeof ErrInfo.fields>;
