import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { buildKeyboardExpander } from '@/constants/keyboardExpanders';
import { kCNDisplay } from '@/constants/textStyles';
import { afterNextFrame } from '@/platform/frameScheduler';
import { keyboardInset, subscribeKeyboardInset } from '@/platform/keyboardInset';
import { getPreferences } from '@/platform/preferences';
import { useFrame } from '@/routes/DeviceFrame';
import { apiUserSetName } from '@/services/accountApi';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { ChoiceButtons } from '@/components/buttons/ChoiceButtons';
import { globalRectOf } from '@/components/geometry';
import { kDarkSlate, kSaveYellow } from '@/constants/colors';
import { TextInputField } from '@/components/TextInputField';
import { PopupCard } from './PopupCard';
import { log } from '@/utils/logging/log';
import { useInFlightGuard, type InFlightEnd } from '@/components/useInFlightGuard';
import { kUserNameKey } from '@/constants/preferenceKeys';
import { kTextNameTitle, kTextNameHint, kTextBack, kTextSave } from '@/constants/texts';

const kNameMaxLength = 12;

export interface NameInputModalProps {
  /** Called after the name has been saved and the popup closed. */
  onSaved?: () => void;
  /** Closes the popup (its dialog route). */
  close: () => void;
}

/** Asks for the child's English name and saves it on the server and on the device. */
export function NameInputModal({ onSaved, close }: NameInputModalProps) {
  const [userName, setUserName] = useState('');
  const saving = useInFlightGuard();
  const field = useRef<HTMLInputElement>(null);
  // How far the keyboard may rise before it reaches 1.2 field heights below the field's top.
  const [distance, setDistance] = useState(Number.POSITIVE_INFINITY);
  const frame = useFrame();
  const inset =
    useSyncExternalStore(subscribeKeyboardInset, keyboardInset, () => 0) / (frame.scale || 1);

  useEffect(
    () =>
      afterNextFrame(() => {
        const el = field.current;
        if (!el) return;
        const r = globalRectOf(el);
        setDistance(SizeConfig.screenHeight - (r.y + 1.2 * r.height));
      }),
    [],
  );

  // The guard lifts on a failed call only: saved, the popup closes and a late tap must not
  // save again.
  const onSave = () =>
    void saving.run(
      () =>
        new Promise<InFlightEnd>((settle) => {
          // The child's name is personal data: it goes to the server, never to the log.
          log.info('saving the child name');
          const name = userName;
          void apiUserSetName({
            userName: name,
            onSuccess: async () => {
              settle('hold');
              try {
                await (await getPreferences()).setString(kUserNameKey, name);
              } catch (e) {
                log.info('name not stored on the device:', e instanceof Error ? e.message : e);
              }
              DataTracker.profileSet({ user_name: name });
              close();
              onSaved?.();
            },
            onError: () => settle('release'),
          });
        }),
    );

  const u = useDesignUnit();
  const w = u.w;
  const lift = inset > distance ? inset - distance : 0;
  const card = (
    <PopupCard data-testid="name-input-modal" width={w(380)} height={u(200)}>
      <span style={{ ...kCNDisplay, color: kDarkSlate }}>{kTextNameTitle}</span>
      <span style={{ height: w(20) }} />
      <TextInputField
        inputRef={field}
        hint={kTextNameHint}
        maxLength={kNameMaxLength}
        width={w(200)}
        data-testid="name-field"
        onChanged={(text) => setUserName(text.trim())}
      />
      <span style={{ height: w(20) }} />
      <ChoiceButtons
        row
        width={w(100)}
        height={u(40)}
        gap={w(20)}
        choices={[
          { text: kTextBack, onPressed: close },
          {
            text: kTextSave,
            onPressed: userName !== '' ? onSave : undefined,
            raised: true,
            backgroundColor: kSaveYellow,
          },
        ]}
      />
    </PopupCard>
  );
  return buildKeyboardExpander(card, lift);
}
