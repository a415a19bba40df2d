import { kTextPhoneNumber } from '@/constants/texts';

/** What every phone-number field gives its `DigitInput`: the phone icon, hint and keyboard. */
export const kPhoneDigitInput = {
  icon: 'assets/svgs/phone_icon.svg',
  hint: kTextPhoneNumber,
  label: kTextPhoneNumber,
  type: 'tel',
  autoComplete: 'tel-national',
} as const;
