/*
 * Asks for the age, checks it and hands it on to the rest of the sign-up. Typing changes only
 * local state; the next button then puts the age into AccountRegistrationManager and the
 * preferences, and moves RegisterProgressManager to page 1. Coming back to the step fills the
 * field from the manager. Separately, the field's distance to the bottom is measured after layout
 * and given to KeyboardShowUp when the field is focused or tapped.
 */
import { useEffect, useRef, useState } from 'react';
import { useInFlightGuard } from '@/components/useInFlightGuard';
import { closeKeyboard } from '@/components/onboarding/closeKeyboard';
import { DigitFieldWithButton } from '@/components/onboarding/DigitFieldWithButton';
import { distanceToBottom } from '@/components/onboarding/keyboardLift';
import { argb } from '@/constants/colors';
import { kCNCopy } from '@/constants/textStyles';
import { afterNextFrame } from '@/platform/frameScheduler';
import { getPreferences } from '@/platform/preferences';
import { useFrame } from '@/routes/DeviceFrame';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { log } from '@/utils/logging/log';
import {
  ageFieldText,
  isAgeAccepted,
  kAgeMaxDigits,
  parseAge,
} from '@/utils/onboarding/ageExposure';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { useHolderRegistry } from '@/utils/state/hooks';
import { AccountRegistrationManager } from '@/utils/state/onboarding/AccountRegistrationManager';
import { KeyboardShowUp } from '@/utils/state/onboarding/KeyboardShowUp';
import { RegisterProgressManager } from '@/utils/state/onboarding/RegisterProgressManager';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { RegisterStepFrame } from './RegisterStepFrame';
import { kUserAgeKey } from '@/constants/preferenceKeys';
import { kTextNext } from '@/constants/texts';
import { kTextChildAge, kTextTypeHere } from '@/screens/vertical_onboarding/texts';

/**
 * Shared by the events for typing and for going on, so both are reported under the same section.
 */
const kSection = { currentScreen: '/onboarding', currentSection: 'ob_age_view' };

/** "下一步" over the age field's right part: enabled for ages 1 to 99. */
function RegisterAgeNextButton({ age, onNext }: { age: number; onNext: () => void }) {
  // An empty field counts as not accepted, because onAgeChange parses the emptied text again and
  // the age no longer passes the check.
  const enabled = isAgeAccepted(age);
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onNext}
      style={{
        ...kCNCopy,
        width: '100%',
        height: '100%',
        border: 'none',
        borderRadius: 2,
        padding: 0,
        background: argb(enabled ? 0xfffdc24b : 0xffc4c4c4),
        color: argb(enabled ? 0xff3d1164 : 0xfffdfae9),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {kTextNext}
    </button>
  );
}

/** Sign-up step 0: the child's age. */
export function RegisterAgeSelection() {
  const registry = useHolderRegistry();
  const frame = useFrame();
  // The text is what the field shows and userAge is the number read from it. They are set
  // together, in onAgeChange and in the pre-fill, and must not drift apart: the button and onNext
  // look at the number alone.
  const [text, setText] = useState('');
  const [userAge, setUserAge] = useState(0);
  const ageField = useRef<HTMLDivElement>(null);
  // A ref and not state: it is read only when the field is focused or tapped, so a new measurement
  // needs no render.
  const ageFieldToBottom = useRef(0);
  // The age is being stored: a second tap meanwhile is ignored.
  const leaving = useInFlightGuard();

  // Measured again whenever the frame changes (a window resize).
  useEffect(
    () =>
      afterNextFrame(() => {
        // The element may be absent when the frame comes; the last measured distance is then kept.
        if (ageField.current) {
          ageFieldToBottom.current = distanceToBottom(
            ageField.current,
            frame,
            0.02667 * SizeConfig.screenHeight,
          );
        }
        log.debug(`ageFieldToBottom: ${ageFieldToBottom.current}`);
      }),
    [frame],
  );

  // Once per arrival at the step: a resize must not reopen the section or undo what is typed.
  useEffect(() => {
    DataTracker.routeOpen('/onboarding', { currentSection: 'ob_age_view' });
    // Returning the result lets React cancel the callback on unmount, so no state is set for a
    // step that is gone.
    return afterNextFrame(() => {
      const confirmed = registry.get(AccountRegistrationManager).userAge;
      // 0 means no age was confirmed; skipping it leaves the field empty with its hint instead of
      // showing a 0.
      if (confirmed !== 0) {
        setText(String(confirmed));
        setUserAge(confirmed);
      }
    });
  }, [registry]);

  const onAgeChange = (typed: string) => {
    // Works on the filtered text from here on. Typing 12a3 keeps 12, so the field shows 12 and
    // userAge becomes 12.
    const kept = ageFieldText(typed);
    setText(kept);
    setUserAge(parseAge(kept));
    // An emptied field still resets the text and the age above, but is not reported as an age
    // being set.
    if (kept === '') return;
    log.debug(`age: ${kept}`);
    DataTracker.eventAction('ob_set_age', ActionType.input, kSection);
  };
  // Reads the ref at the moment of the call, so a focus after a resize uses the newer distance.
  const focusAgeFieldPosition = () =>
    registry.get(KeyboardShowUp).changeDistance(ageFieldToBottom.current);

  const onNext = async () => {
    // Repeats the button's own condition, so that onNext cannot store an age outside the accepted
    // range whoever calls it.
    if (!isAgeAccepted(userAge)) return;
    await leaving.run(async () => {
      // Set before the first await, so the age is in memory even if storing it fails; the exposure
      // step takes it from here to choose its options.
      registry.get(AccountRegistrationManager).setUserAge(userAge);
      DataTracker.profileSet({ user_age: userAge });
      closeKeyboard();
      try {
        // Stored before the next steps read it for the level and the account.
        await (await getPreferences()).setInt(kUserAgeKey, userAge);
      } catch (e) {
        // A failed store is logged and the sign-up goes on with the age in memory, so the learner
        // is not stuck on this step.
        log.warn('userAge not stored', e instanceof Error ? e.message : e);
      }
      // Comes after the awaited store, because moving the page first would let the next steps run
      // before the preference is written.
      registry.get(RegisterProgressManager).updatePageIndex(1);
      DataTracker.routeClose('/onboarding', { currentSection: 'ob_age_view' });
      DataTracker.eventAction('ob_next_after_age', ActionType.click, kSection);
      return 'release';
    });
  };

  return (
    <RegisterStepFrame
      testId="register-age"
      banner="assets/images/register_banner1.png"
      onReturn={() => registry.get(VerticalOnBoardingManager).updatePageIndex(1)}
      step={0}
      title={kTextChildAge}
      gap={16}
    >
      <DigitFieldWithButton
        rowRef={ageField}
        icon="assets/svgs/register_age_prefix_icon.svg"
        hint={kTextTypeHere}
        label={kTextChildAge}
        autoComplete="off"
        value={text}
        maxDigits={kAgeMaxDigits}
        onChanged={onAgeChange}
        onFocus={focusAgeFieldPosition}
        onTap={() => {
          DataTracker.eventAction('age_field_click', ActionType.click, {
            currentScreen: '/onboarding',
          });
          // Repeats the focus handler on purpose: a field that already has the focus fires no new
          // focus event when tapped.
          focusAgeFieldPosition();
        }}
        splitAt={0.4533 * SizeConfig.screenHeight}
        button={<RegisterAgeNextButton age={userAge} onNext={() => void onNext()} />}
      />
    </RegisterStepFrame>
  );
}
