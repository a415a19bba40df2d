import { StateHolder } from '@/utils/state/StateHolder';

/** Which pose the lesson character shows: emotion id and action id ("e1" and "a2" when unset). */
export class GlobalNPCImageManager extends StateHolder {
  actionID: string | undefined = undefined;
  emotionID: string | undefined = undefined;

  /**
   * Stores both values and always notifies. A value not given becomes unset: an update with
   * only the action also clears the emotion, and an update without values means "e1-a2".
   */
  update(values: { actionID?: string; emotionID?: string } = {}): void {
    this.assign({ actionID: values.actionID, emotionID: values.emotionID });
  }
}

const kDefaultEmotionID = 'e1';
const kDefaultActionID = 'a2';

/**
 * The layer a character file shows for a pose: emotion (or "e1"), "-", action (or "a2");
 * when the file's layers are known and lack it, "e1-" and the action.
 */
export function poseLayerName(
  emotionID: string | undefined,
  actionID: string | undefined,
  layerNames: readonly string[],
): string {
  const action = actionID ?? kDefaultActionID;
  const name = `${emotionID ?? kDefaultEmotionID}-${action}`;
  if (layerNames.length > 0 && !layerNames.includes(name)) return `${kDefaultEmotionID}-${action}`;
  return name;
}
