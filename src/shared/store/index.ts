export {
  settings,
  resetSettingsForTests,
  SETTING_KEYS,
  TEXT_KEYS,
  INT_KEYS,
  BOOL_KEYS,
  type SettingKey,
  type TextKey,
  type IntKey,
  type BoolKey,
} from './settings';
