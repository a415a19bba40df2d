import { defineRecord, opt, text, type RecordOf } from '../utils/codec';

export const ErrInfo = defineRecord('ErrInfo', {
  errcode: opt(text),
  errmsg: opt(text),
  state: opt(text),
});
export type ErrInfo = RecordOf<typeof ErrInfo.fields>;
