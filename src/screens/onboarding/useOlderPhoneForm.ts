import { useState } from 'react';
import { kCodeLength } from '@/components/onboarding/PhoneCodeInputField';
import { kOlderPhoneLength } from '@/components/onboarding/PhoneCodeSendButton';
import { useInFlightGuard } from '@/components/useInFlightGuard';

/**
 * The phone and code fields of the older forms, and the guard of their action button: a
 * request is under way, and taps are ignored until its reply has been handled.
 */
export function useOlderPhoneForm() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const requesting = useInFlightGuard();
  return {
    phone,
    setPhone,
    code,
    setCode,
    requesting,
    /** 11 digits and a 6-digit code. */
    complete: phone.length === kOlderPhoneLength && code.length === kCodeLength,
  };
}
