/*
 * Asks two questions and leaves both answers to useStoredAnswer. A wheel turn or a button press
 * goes to the hook's setter, and the value the hook returns marks the pressed button and tells
 * PageFoot whether the page is complete. For both answers 0 counts as not given. The age hook also
 * receives the parent's onAge, while the duration hook gets no callback.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kCNSubcopy, kCNSubheader } from '@/constants/textStyles';
import { OnboardingPageColumn, PageFoot } from './OnboardingPageParts';
import { kAnswerSpecs } from './onboardingAnswers';
import { useSectionView } from './useSectionView';
import { useStoredAnswer } from './useStoredAnswer';
import { OnboardingPicker } from './OnboardingPicker';
import { ageOfRow, kAgeRows } from './wheel';
import {
  kTextNeverLearnt,
  kTextOneToTwoYears,
  kTextOverTwoYears,
  kTextFillIn,
  kTextWeRecommend,
  kTextYourChildAge,
  kTextChooseExperience,
} from '@/screens/onboarding/texts';

const kSection = kAnswerSpecs.age.section;

/**
 * The numbers are what the setter receives and the captions are what is shown, so rewording a
 * caption leaves the answers unchanged. No entry may use 0, because PageFoot below would treat
 * that choice as unanswered.
 */
const kDurations: readonly (readonly [number, string])[] = [
  [1, kTextNeverLearnt],
  [2, kTextOneToTwoYears],
  [3, kTextOverTwoYears],
];

/** Page 1: the child's age on a wheel and the years of English learnt. */
export function OnboardingAge({ onAge }: { onAge: (age: number) => void }) {
  const [age, onAgeSelect] = useStoredAnswer(kAnswerSpecs.age, 'age', onAge);
  const [duration, onDurationSelect] = useStoredAnswer(kAnswerSpecs.duration, 'experience');
  const u = useDesignUnit();
  useSectionView(kSection);

  // Called as a plain function inside the map, not as a component, so it must not use hooks of its
  // own. The number doubles as the React key and must stay unique.
  const durationButton = (value: number, caption: string) => {
    // With duration at 0 no button matches. After a press on 2, only the middle one swaps its
    // colours and reports aria-pressed.
    const selected = value === duration;
    return (
      <button
        key={value}
        type="button"
        data-testid={`duration-${value}`}
        aria-pressed={selected}
        onClick={() => onDurationSelect(value)}
        style={{
          flex: 1,
          height: u(40),
          padding: 0,
          borderRadius: u(8),
          border: `1px solid ${kDeepPurple}`,
          background: selected ? kDeepPurple : kCream,
          color: selected ? kCream : kDeepPurple,
          ...kCNSubcopy,
        }}
      >
        {caption}
      </button>
    );
  };

  // The wheel reports a row, not an age, so ageOfRow must convert it before it reaches the setter.
  // Its height of 90 with rows of 30 leaves room for three rows. An age of 5 with duration 0 still
  // gives PageFoot false: both answers are needed. page is the pager index after this one, hence 2
  // on page 1.
  return (
    <OnboardingPageColumn data-testid="onboarding-age" padding={20}>
      <span style={{ ...kCNSubheader }}>{kTextFillIn}</span>
      <span style={{ ...kCNSubheader }}>{kTextWeRecommend}</span>
      <span style={{ height: u(10) }} />
      <span style={{ ...kCNSubcopy }}>{kTextYourChildAge}</span>
      <OnboardingPicker
        height={u(90)}
        width={u.w(300)}
        rows={kAgeRows}
        rowExtent={u(30)}
        onSelected={(row) => onAgeSelect(ageOfRow(row))}
      />
      <span style={{ height: u(8) }} />
      <span style={{ ...kCNSubcopy }}>{kTextChooseExperience}</span>
      <span style={{ height: u(8) }} />
      <div style={{ display: 'flex', gap: u.w(20), width: u.w(300) }}>
        {kDurations.map(([value, caption]) => durationButton(value, caption))}
      </div>
      <PageFoot
        given={age !== 0 && duration !== 0}
        page={2}
        section={kSection}
        action="ob_next_after_age"
        data-testid="age-next"
      />
    </OnboardingPageColumn>
  );
}
