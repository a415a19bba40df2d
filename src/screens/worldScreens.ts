// The screens of the learner's world, loaded on demand as one part of the app.
export { TownScreen } from './town/TownScreen';
