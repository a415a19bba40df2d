/** The four greeting characters of the title page, in drawing order. Sizes are of the short side. */
export interface TitleCharacter {
  /**
   * Identifies the character in the managers, the voice list and the reveal delay. It is not the
   * position in titleCharacters, which runs 1, 0, 3, 2.
   */
  index: number;
  animation: string;
  size: number;
  /**
   * Each entry sets either left or right. A negative share pushes the box past that edge: on a
   * 375-unit short side, -0.1952 is about 73 units outside.
   */
  left?: number;
  right?: number;
  bottom: number;
  bubbleText: string;
  bubbleAngle: number;
  /**
   * Measured from the character's own box, yet still a share of the short side and not of the
   * character's size.
   */
  bubbleLeft: number;
  bubbleTop: number;
  mirrored: boolean;
}

/**
 * Ordered by character index, so moving an entry gives a character another's voice.
 */
const greetingVoices = [
  'hey_zaz.mp3',
  'welcome_frank.mp3',
  'hi_there_emma.mp3',
  'hello_mary.mp3',
] as const;

export const voiceOf = (index: number): string => `sounds/${greetingVoices[index] ?? ''}`;

export const titleCharacters: readonly TitleCharacter[] = [
  {
    index: 1,
    animation: 'assets/lottie/frank.json',
    size: 0.58656,
    left: -0.1952,
    bottom: 0.49867,
    bubbleText: 'Welcome!',
    bubbleAngle: 10.14,
    bubbleLeft: 0.23416,
    bubbleTop: -0.08533,
    mirrored: false,
  },
  {
    index: 0,
    animation: 'assets/lottie/zaz.json',
    size: 0.46963,
    left: 0.0424,
    bottom: 0.49867,
    bubbleText: 'Hey!',
    bubbleAngle: -8.74,
    bubbleLeft: 0.16587,
    bubbleTop: -0.024,
    mirrored: false,
  },
  {
    index: 3,
    animation: 'assets/lottie/msmary.json',
    size: 0.58656,
    right: -0.15861,
    bottom: 0.49867,
    bubbleText: 'Hello!',
    bubbleAngle: -4.49,
    bubbleLeft: 0.19275,
    bubbleTop: -0.088,
    mirrored: false,
  },
  {
    index: 2,
    animation: 'assets/lottie/emma.json',
    size: 0.46963,
    right: 0.04,
    bottom: 0.49867,
    bubbleText: 'Hi there!',
    bubbleAngle: 6.92,
    bubbleLeft: 0.1216,
    bubbleTop: -0.05333,
    mirrored: true,
  },
];

/** The layer drawn for a pose: "e1-" and the action, falling back when the file lacks it. */
export function poseLayer(
  wanted: string,
  action: string | undefined,
  layers: readonly string[],
): string {
  // An empty list means the animation has not reported its layers yet, so the wanted name stands
  // unchecked.
  if (layers.length === 0 || layers.includes(wanted)) return wanted;
  return `e1-${action ?? 'a2'}`;
}
