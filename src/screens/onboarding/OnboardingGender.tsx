/*
 * Offers two pictures as a single choice and passes a tap to useStoredAnswer, which also receives
 * the parent's onGender. The value it returns comes back into the render, where it picks the image
 * files and tells PageFoot whether an answer exists. Until then the value is 0, which matches
 * neither picture.
 */
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { assetUrl } from '@/components/assetUrl';
import { argb } from '@/constants/colors';
import { kCNHeader, kCNSubcopy, kCNSubheader } from '@/constants/textStyles';
import { OnboardingPageColumn, PageFoot } from './OnboardingPageParts';
import { kAnswerSpecs } from './onboardingAnswers';
import { useSectionView } from './useSectionView';
import { useStoredAnswer } from './useStoredAnswer';
import {
  kTextBoy,
  kTextGirl,
  kTextFirstProfile,
  kTextChooseGender,
} from '@/screens/onboarding/texts';
import { kTextWelcomeTo, kTextAppName } from '@/constants/texts';

/**
 * Taken from the answer's own spec, so the section reported for the page view and the one given to
 * the next button cannot drift apart.
 */
const kSection = kAnswerSpecs.gender.section;
const kProductNameColor = argb(0xfff55b89);

/** Page 0: the child's gender, 1 boy or 2 girl. */
export function OnboardingGender({ onGender }: { onGender: (gender: number) => void }) {
  const [gender, onGenderPick] = useStoredAnswer(kAnswerSpecs.gender, 'gender', onGender);
  const u = useDesignUnit();
  useSectionView(kSection);

  // The name is part of the file name, so it is limited to the two spellings that have images.
  // With gender at 1, the boy loads ic_boy_selected.png and the girl ic_girl_deselected.png; a tap
  // on the girl swaps both, since each compares its own number with the same value.
  const picture = (value: number, name: 'boy' | 'girl') => (
    <img
      data-testid={`gender-${name}`}
      data-selected={gender === value}
      src={assetUrl(`assets/images/ic_${name}_${gender === value ? 'selected' : 'deselected'}.png`)}
      alt={name === 'boy' ? kTextBoy : kTextGirl}
      draggable={false}
      onClick={() => onGenderPick(value)}
      style={{ width: u(92), height: u(99), objectFit: 'contain', cursor: 'pointer' }}
    />
  );

  // The numbers paired with the names here are the answers themselves, so swapping them would
  // change what is stored without changing the look of the page. page is the index of the page
  // that follows, 1, not this page's own 0.
  return (
    <OnboardingPageColumn data-testid="onboarding-gender" padding={24}>
      <span style={{ ...kCNHeader }}>
        {kTextWelcomeTo} <span style={{ color: kProductNameColor }}>{kTextAppName}</span>
      </span>
      <span style={{ height: u(8) }} />
      <span style={{ ...kCNSubheader }}>{kTextFirstProfile}</span>
      <span style={{ height: u(16) }} />
      <span style={{ ...kCNSubcopy }}>{kTextChooseGender}</span>
      <span style={{ height: u(12) }} />
      <div style={{ display: 'flex', gap: u.w(40) }}>
        {picture(1, 'boy')}
        {picture(2, 'girl')}
      </div>
      <PageFoot
        given={gender !== 0}
        page={1}
        section={kSection}
        action="ob_next_after_gender"
        data-testid="gender-next"
      />
    </OnboardingPageColumn>
  );
}
