import { appRegistry, resetAppRegistry } from '@/utils/state/HolderRegistry';
import { PhoneCodeNumberManager } from './PhoneCodeNumberManager';

/** A fresh app registry whose phone entry holds a valid number and a six-digit code. */
export async function withPhoneAndCodeEntered(): Promise<void> {
  resetAppRegistry();
  const phone = appRegistry().get(PhoneCodeNumberManager);
  await phone.initCountryInfo();
  phone.setPhoneNumber('13800138000');
  phone.setVerificationCode('123456');
}
