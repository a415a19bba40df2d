/** Pause between the last audio slice of a speaking attempt and its stop command, in ms. */
export const chivoxLastDataWaitTime = 250;
