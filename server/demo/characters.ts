/*
 * Holds the demo's cast and turns a character into the records a lesson carries: animation,
 * portrait and spoken lines. The builders take a MediaList and a Character, and an address they
 * return is also recorded in that list. They keep no state of their own, so a second call for the
 * same character gives equal data and adds no entry.
 */
import type { MediaList } from './media.js';

/**
 * The id names the character's files. The color also marks the learner's reply in conversations,
 * while animal goes only into media descriptions.
 */
export interface Character {
  id: string;
  name: string;
  color: string;
  animal: string;
}

export const CHARACTERS: Character[] = [
  { id: 'leo', name: 'Leo', color: '#F2994A', animal: 'Leo the lion, the town baker' },
  { id: 'pip', name: 'Pip', color: '#2F3E6E', animal: 'Pip the penguin, the postman' },
  { id: 'coco', name: 'Coco', color: '#E0609A', animal: 'Coco the bunny, who runs the park' },
];

/**
 * Throws on an unknown id, so a misspelt character in a mission stops the build.
 */
export const characterById = (id: string): Character => {
  const c = CHARACTERS.find((x) => x.id === id);
  if (!c) throw new Error(`unknown character ${id}`);
  return c;
};

/** The character as a lesson shows it: every key of the record is required. */
export function npcInfoV2(media: MediaList, c: Character) {
  return {
    width: 336,
    height: 468,
    left: 30,
    bottom: 0,
    npcID: c.id,
    npcName: c.name,
    npcColor: c.color,
    jsonUrl: media.url(
      `npc/${c.id}.json`,
      `character animation (Lottie JSON) of ${c.name}, ${c.animal}; top-level layers named ` +
        '"e1-a1" (neutral, talking), "e1-a2" (neutral, idle), "e2-a1" (happy, talking), ' +
        '"e2-a2" (happy, idle); each a full pose',
    ),
  };
}

export const npcPicture = (media: MediaList, c: Character) =>
  media.picture(
    `npc/${c.id}.png`,
    `portrait of ${c.name}, ${c.animal}, transparent background, 512x512`,
  );

/** The lines a character speaks around the three activities of a mission. */
export function lessonAudio(media: MediaList, c: Character) {
  // The slot completes the path: leo and intro give lines/leo_intro.mp3.
  const line = (slot: string, text: string) => ({
    text,
    audio: media.speech(`lines/${c.id}_${slot}.mp3`, text),
  });
  return {
    intro: line('intro', `Hi! I'm ${c.name}. Let's learn together!`),
    vocab: line('vocab', 'Great words! Now let us make sentences.'),
    grammar: line('grammar', 'Well done! Let us talk with a friend.'),
    convo: line('convo', 'Wonderful! You finished the mission!'),
  };
}

/** The character's lines between the steps of a vocabulary activity. */
export function vocabTransitions(media: MediaList, c: Character) {
  // Shares its folder with lessonAudio, so slot names must differ from those there; a repeated
  // path would keep the first description for both texts.
  const line = (slot: string, text: string) => ({
    text,
    audio: media.speech(`lines/${c.id}_${slot}.mp3`, text),
  });
  return {
    selectBox1: line('select_box_1', 'Pick a gift box!'),
    selectBox2: line('select_box_2', 'Good job! Pick another box!'),
    selectBox3: line('select_box_3', 'One more box to open!'),
    completeAll: line('complete_all', 'You opened all the boxes!'),
    stolenObjects1: line('stolen_objects_1', 'Oh no! Someone took our words!'),
    stolenObjects2: line(
      'stolen_objects_2',
      'Oh no! The thieves took our pictures! Let us get them back!',
    ),
  };
}
