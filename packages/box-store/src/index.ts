export { registerAdapter, type TypeAdapter } from "./adapters";
export { BinaryReader, BinaryWriter, BoxFormatError } from "./binary";
export type { Box, BoxKey, ReplaceOptions, ReplaceSource } from "./box";
export { closeAllBoxes, initBoxStore, openBox, openBoxEarly } from "./box-registry";
export { type FieldTable, FieldTableAdapter } from "./field-table-adapter";
export { CredentialError } from "./secure-store";
export {
  defineSettingsKeys,
  type SettingKey,
  type SettingKind,
  type SettingsKeys,
  type SettingValue,
  SimpleBoxService,
} from "./settings";
export { nextTurn, TimeSlice } from "./time-slice";
export {
  type BoxBool,
  type BoxDateTime,
  type BoxInt,
  type BoxReal,
  type BoxText,
  BoxValue,
  BoxValueError,
  type BoxValueType,
} from "./value";
