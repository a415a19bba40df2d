/**
 * The demo course as plain data: two levels, two adventures each, the first with three missions.
 * Each mission teaches three words, two sentence patterns and one branching conversation.
 */

export interface WordSpec {
  /**
   * The key by which sentences find their picture, compared exactly and with case. It also names
   * the picture and audio files, so a word used in two missions shares them and keeps the first
   * picture description.
   */
  text: string;
  /**
   * In the course data the parts joined together spell the word, as "ba", "na", "na" for banana,
   * but nothing checks this.
   */
  syllables: string[];
  /**
   * A phrase for the picture's description, not a path; the build appends the background and size
   * to it.
   */
  picture: string;
}

/**
 * The word appears twice, in braces and in its own field, and the two are looked up separately.
 * Keep them equal, or the block and the item show different pictures.
 */
export interface SentenceSpec {
  /** Plain text (the reference text scored); `{word}` marks the picture block of `word`. */
  text: string;
  /**
   * Must equal the text of one of the mission's words; otherwise the item's picture is null.
   */
  word: string;
}

/**
 * The full sentence is written out, not derived. It has to match the learner line with the reply
 * in its blank, down to the punctuation, which the conversation test compares.
 */
export interface OptionSpec {
  /**
   * Names the option's two recordings, so it must be unique across the course, e.g. m1o1. The
   * closing option "end" may repeat because it has no recordings.
   */
  id: string;
  /** The learner's reply as the option card shows it. */
  self: string;
  /** The learner's whole sentence with the reply filled in. */
  full: string;
  /**
   * The id of a turn in the same conversation, or empty to end it. An id that matches no turn is
   * not reported by the build.
   */
  next: string;
}

/**
 * Whether a turn is a closing one depends on user being undefined, not on its text: an empty
 * string would still produce a learner line and be counted.
 */
export interface TurnSpec {
  /**
   * Has to be unique within its conversation, since turns are looked up by it; other conversations
   * may use the same ids.
   */
  id: string;
  /**
   * Plain text: the build escapes it for display and passes it unescaped as the words to speak.
   */
  npc: string;
  /**
   * Left out, it becomes e1. In the character animation e1 names the neutral layers and e2 the
   * happy ones.
   */
  emotion?: 'e1' | 'e2';
  /** The learner line with the blank where a reply goes; absent for a closing line. */
  user?: string;
  /**
   * The first option has a special part: its full sentence supplies the learner line's audio, and
   * its next turn is the one followed when learner lines are counted. Reordering options can
   * change both.
   */
  options: OptionSpec[];
}

export interface MissionSpec {
  /**
   * Written by hand and independent of position, unlike the activity ids. Moving a mission keeps
   * this id but can change its vocabulary, grammar and conversation ids.
   */
  id: number;
  /**
   * Used for the mission and for its vocabulary and grammar activities; the conversation has
   * convoName instead.
   */
  name: string;
  /**
   * A character id such as leo, not the displayed name; an unknown one makes the build throw.
   */
  character: string;
  /**
   * The id of an entry in LOCATIONS, which supplies the background of the mission and its
   * conversation. An unknown id makes the build throw.
   */
  location: number;
  /**
   * The tuple type makes a mission with more or fewer than three words a type error, while the
   * build itself works from the array length.
   */
  words: [WordSpec, WordSpec, WordSpec];
  sentences: [SentenceSpec, SentenceSpec];
  convoName: string;
  /**
   * The first turn is where counting starts. After that the path follows option ids, so the order
   * of the remaining turns does not affect the count.
   */
  turns: TurnSpec[];
}

export interface AdventureSpec {
  /**
   * Names the picture files as well, e.g. adventure/101.png and adventure/101_icon.png.
   */
  id: number;
  name: string;
  /**
   * Passed on unchanged as learningGoal, with the keys "1" and "2" in the demo data.
   */
  goals: Record<string, string>;
  /**
   * One phrase describes two pictures, the wide thumbnail and the square icon, so it should name a
   * subject that suits both.
   */
  picture: string;
  missions: MissionSpec[];
}

export interface GroupSpec {
  id: number;
  tabName: string;
  /**
   * Copied into the group's activities. Score ranges are built for levels 1 and 2, so a new level
   * needs an entry there too.
   */
  level: number;
  adventures: AdventureSpec[];
}

/**
 * A location gives a map building and a lesson background. Missions refer to it by id, so the name
 * can change without touching them.
 */
export interface LocationSpec {
  id: number;
  /**
   * Both picture files are named from its slug, so two names that differ only in case or
   * punctuation would share pictures.
   */
  name: string;
  scene: string;
  /**
   * Column and row become the horizontal and vertical coordinates on the map, whose grid counts
   * are 20 and 12. The values used run from 4 to 17 and from 2 to 10.
   */
  column: number;
  row: number;
}

/**
 * The order here sets ord for the map rows. In the demo course each of the six places hosts one
 * mission.
 */
export const LOCATIONS: LocationSpec[] = [
  { id: 1, name: 'Zoo', scene: 'a sunny zoo with trees and animal enclosures', column: 4, row: 3 },
  { id: 2, name: 'Market', scene: 'a colourful fruit market street', column: 10, row: 2 },
  { id: 3, name: 'Park', scene: 'a green park with a rainbow and flowers', column: 15, row: 4 },
  { id: 4, name: 'Toy Shop', scene: 'a cosy toy shop full of toys', column: 6, row: 8 },
  { id: 5, name: 'Home', scene: 'a warm family living room', column: 12, row: 9 },
  { id: 6, name: 'Beach', scene: 'a bright beach with sea and sky', column: 17, row: 10 },
];

/**
 * Arguments are positional and two of them are strings, so swapping the word and its picture
 * phrase would not be a type error.
 */
const w = (text: string, syllables: string[], picture: string): WordSpec => ({
  text,
  syllables,
  picture,
});

/** A conversation of five branches: a first choice splits the path, both paths meet again. */
function scene(
  q1: string,
  user1: string,
  a: [OptionSpec, OptionSpec],
  replyA: string,
  userA: string,
  optA: OptionSpec,
  replyB: string,
  userB: string,
  optB: OptionSpec,
  q3: string,
  user3: string,
  opt3: [OptionSpec, OptionSpec],
  closing: string,
): TurnSpec[] {
  // The branch ids are fixed here, but the options arrive with their next ids already set, so
  // callers must use these names. In the zoo scene "panda" leads to b2a and its bamboo reply,
  // "tiger" to b2b. Both then lead to b3 and b4, giving three learner lines either way. A path of
  // another length would break the count, which follows only the first option.
  return [
    { id: 'b1', npc: q1, user: user1, options: a },
    { id: 'b2a', npc: replyA, emotion: 'e2', user: userA, options: [optA] },
    { id: 'b2b', npc: replyB, emotion: 'e2', user: userB, options: [optB] },
    { id: 'b3', npc: q3, user: user3, options: opt3 },
    {
      id: 'b4',
      npc: closing,
      emotion: 'e2',
      options: [{ id: 'end', self: '', full: '', next: '' }],
    },
  ];
}

/**
 * Three of the four arguments are free text, so their order matters: the short reply comes before
 * the full sentence, and the next turn is last.
 */
const o = (id: string, self: string, full: string, next: string): OptionSpec => ({
  id,
  self,
  full,
  next,
});

/**
 * Array order is significant: it sets ord at each level and the running mission number. "Family
 * Photo" is the fifth mission overall, so its conversation is 505 and its review 605, although it
 * is first in its adventure. Append new missions at the end if existing activity ids must stay the
 * same.
 */
export const COURSE: GroupSpec[] = [
  {
    id: 1,
    tabName: 'Level 1',
    level: 1,
    adventures: [
      {
        id: 101,
        name: 'Animal Friends',
        goals: { '1': '认识动物、水果和颜色', '2': '用 I see / I like 说句子' },
        picture: 'a jungle adventure map with friendly animals',
        missions: [
          {
            id: 1001,
            name: 'Zoo Animals',
            character: 'leo',
            location: 1,
            words: [
              w('panda', ['pan', 'da'], 'a cute panda'),
              w('tiger', ['ti', 'ger'], 'a friendly tiger'),
              w('monkey', ['mon', 'key'], 'a smiling monkey'),
            ],
            sentences: [
              { text: 'I see a {panda}.', word: 'panda' },
              { text: 'The {monkey} is funny.', word: 'monkey' },
            ],
            convoName: 'At the Zoo',
            turns: scene(
              'Hello! Welcome to the zoo! What do you want to see?',
              'I want to see the ___.',
              [
                o('m1o1', 'panda', 'I want to see the panda.', 'b2a'),
                o('m1o2', 'tiger', 'I want to see the tiger.', 'b2b'),
              ],
              'The panda is eating bamboo. Do you like pandas?',
              'Yes, I ___ pandas.',
              o('m1o3', 'like', 'Yes, I like pandas.', 'b3'),
              'The tiger is sleeping. Is the tiger big?',
              'Yes, the tiger is ___.',
              o('m1o4', 'big', 'Yes, the tiger is big.', 'b3'),
              'Look! A monkey! What is the monkey doing?',
              'The monkey is ___.',
              [
                o('m1o5', 'jumping', 'The monkey is jumping.', 'b4'),
                o('m1o6', 'eating', 'The monkey is eating.', 'b4'),
              ],
              'What a fun day at the zoo! Goodbye!',
            ),
          },
          {
            id: 1002,
            name: 'Yummy Fruit',
            character: 'pip',
            location: 2,
            words: [
              w('apple', ['ap', 'ple'], 'a shiny red apple'),
              w('banana', ['ba', 'na', 'na'], 'a yellow banana'),
              w('orange', ['or', 'ange'], 'a round orange'),
            ],
            sentences: [
              { text: 'I like {apple}s.', word: 'apple' },
              { text: 'The {banana} is yellow.', word: 'banana' },
            ],
            convoName: 'At the Market',
            turns: scene(
              'Hi! I sell fruit. What fruit do you like?',
              'I like ___.',
              [
                o('m2o1', 'apples', 'I like apples.', 'b2a'),
                o('m2o2', 'bananas', 'I like bananas.', 'b2b'),
              ],
              'Apples are sweet. How many apples do you want?',
              'I want ___ apples.',
              o('m2o3', 'two', 'I want two apples.', 'b3'),
              'Bananas are yummy. How many bananas do you want?',
              'I want ___ bananas.',
              o('m2o4', 'three', 'I want three bananas.', 'b3'),
              'Here you are! Do you want an orange too?',
              '___, thank you.',
              [o('m2o5', 'Yes', 'Yes, thank you.', 'b4'), o('m2o6', 'No', 'No, thank you.', 'b4')],
              'Thank you! Have a nice day!',
            ),
          },
          {
            id: 1003,
            name: 'Rainbow Colours',
            character: 'coco',
            location: 3,
            words: [
              w('red', ['red'], 'a bright red paint splash'),
              w('yellow', ['yel', 'low'], 'a bright yellow paint splash'),
              w('purple', ['pur', 'ple'], 'a bright purple paint splash'),
            ],
            sentences: [
              { text: 'The {red} flower is pretty.', word: 'red' },
              { text: 'I like {purple}.', word: 'purple' },
            ],
            convoName: 'In the Park',
            turns: scene(
              'Look at the rainbow! What colour do you like?',
              'I like ___.',
              [
                o('m3o1', 'red', 'I like red.', 'b2a'),
                o('m3o2', 'yellow', 'I like yellow.', 'b2b'),
              ],
              'Red is like an apple! What is red?',
              'The ___ is red.',
              o('m3o3', 'apple', 'The apple is red.', 'b3'),
              'Yellow is like the sun! What is yellow?',
              'The ___ is yellow.',
              o('m3o4', 'sun', 'The sun is yellow.', 'b3'),
              'What colour is my hat?',
              'It is ___.',
              [o('m3o5', 'purple', 'It is purple.', 'b4'), o('m3o6', 'red', 'It is red.', 'b4')],
              'Yes! Colours are beautiful. See you!',
            ),
          },
        ],
      },
      {
        id: 102,
        name: 'Toy Town',
        goals: { '1': '认识玩具', '2': '用 This is / I have 说句子' },
        picture: 'a toy town with blocks and balloons',
        missions: [
          {
            id: 1021,
            name: 'My Toys',
            character: 'leo',
            location: 4,
            words: [
              w('ball', ['ball'], 'a colourful ball'),
              w('robot', ['ro', 'bot'], 'a friendly toy robot'),
              w('teddy', ['ted', 'dy'], 'a soft teddy bear'),
            ],
            sentences: [
              { text: 'This is my {robot}.', word: 'robot' },
              { text: 'I have a {ball}.', word: 'ball' },
            ],
            convoName: 'At the Toy Shop',
            turns: scene(
              'Welcome to the toy shop! What toy do you want?',
              'I want a ___.',
              [
                o('m4o1', 'robot', 'I want a robot.', 'b2a'),
                o('m4o2', 'teddy', 'I want a teddy.', 'b2b'),
              ],
              'This robot can dance! Do you like it?',
              'Yes, I ___ it.',
              o('m4o3', 'like', 'Yes, I like it.', 'b3'),
              'This teddy is soft! Do you like it?',
              'Yes, it is ___.',
              o('m4o4', 'soft', 'Yes, it is soft.', 'b3'),
              'Do you want a ball too?',
              '___, thank you.',
              [o('m4o5', 'Yes', 'Yes, thank you.', 'b4'), o('m4o6', 'No', 'No, thank you.', 'b4')],
              'Have fun with your toys! Bye-bye!',
            ),
          },
        ],
      },
    ],
  },
  {
    id: 2,
    tabName: 'Level 2',
    level: 2,
    adventures: [
      {
        id: 201,
        name: 'My Family',
        goals: { '1': '认识家庭成员', '2': '介绍自己的家人' },
        picture: 'a cosy house with a happy family',
        missions: [
          {
            id: 2011,
            name: 'Family Photo',
            character: 'pip',
            location: 5,
            words: [
              w('mother', ['moth', 'er'], 'a smiling mother'),
              w('father', ['fa', 'ther'], 'a smiling father'),
              w('sister', ['sis', 'ter'], 'a happy little sister'),
            ],
            sentences: [
              { text: 'This is my {mother}.', word: 'mother' },
              { text: 'My {father} is tall.', word: 'father' },
            ],
            convoName: 'Family Photo',
            turns: scene(
              'What a nice photo! Who is this?',
              'This is my ___.',
              [
                o('m5o1', 'mother', 'This is my mother.', 'b2a'),
                o('m5o2', 'father', 'This is my father.', 'b2b'),
              ],
              'She looks kind! What does she like?',
              'She likes ___.',
              o('m5o3', 'cooking', 'She likes cooking.', 'b3'),
              'He looks strong! What does he like?',
              'He likes ___.',
              o('m5o4', 'running', 'He likes running.', 'b3'),
              'Do you have a sister?',
              'I ___ a sister.',
              [
                o('m5o5', 'have', 'I have a sister.', 'b4'),
                o('m5o6', "don't have", "I don't have a sister.", 'b4'),
              ],
              'I love your family photo! Goodbye!',
            ),
          },
        ],
      },
      {
        id: 202,
        name: 'Weather Watch',
        goals: { '1': '认识天气', '2': '描述今天的天气' },
        picture: 'a sky with sun, clouds and rain',
        missions: [
          {
            id: 2021,
            name: 'Sunny Days',
            character: 'coco',
            location: 6,
            words: [
              w('sunny', ['sun', 'ny'], 'a bright sun in a blue sky'),
              w('rainy', ['rain', 'y'], 'a rain cloud with raindrops'),
              w('windy', ['wind', 'y'], 'trees bending in the wind'),
            ],
            sentences: [
              { text: 'It is {sunny} today.', word: 'sunny' },
              { text: 'It is {windy} outside.', word: 'windy' },
            ],
            convoName: 'At the Beach',
            turns: scene(
              'Hello! How is the weather today?',
              'It is ___.',
              [
                o('m6o1', 'sunny', 'It is sunny.', 'b2a'),
                o('m6o2', 'windy', 'It is windy.', 'b2b'),
              ],
              'Great! Let us swim in the sea! Do you like swimming?',
              'Yes, I like ___.',
              o('m6o3', 'swimming', 'Yes, I like swimming.', 'b3'),
              'Let us fly a kite! Do you like kites?',
              'Yes, I like ___.',
              o('m6o4', 'kites', 'Yes, I like kites.', 'b3'),
              'Oh! It is raining now. What do we need?',
              'We need ___.',
              [
                o('m6o5', 'an umbrella', 'We need an umbrella.', 'b4'),
                o('m6o6', 'a raincoat', 'We need a raincoat.', 'b4'),
              ],
              'Good idea! See you next time!',
            ),
          },
        ],
      },
    ],
  },
];
