import { argb, withOpacity } from '../constants/colors';

/** The colours of the shared controls. */
export const kCream = argb(0xfffdfae9);
export const kDeepPurple = argb(0xff3d1164);
export const kYellow = argb(0xfffdc24b);
export const kGrey = argb(0xffc4c4c4);
export const kSand = argb(0xfff0ecd4);
export const kDarkSlate = argb(0xff383555);
export const kErrorRed = argb(0xffee6358);
export const kSaveYellow = argb(0xfffcd15b);
/** The barrier behind the app's popups: dark slate at 60 %. */
export const kDialogBarrier = argb(withOpacity(0xff383555, 0.6));
/** The dim layer of the icon toast: dark slate at 50 %. */
export const kToastDim = argb(withOpacity(0xff383555, 0.5));
