// The screens of the modes and the settings, fetched as one file: they share the quiz and the
// lists, which would otherwise come with the first script (code shared by two files fetched on
// demand comes with it, see vite.config.ts). Fetched ahead once home is idle.
export { SettingLearnModePage } from '../modes/learn/SettingLearnModePage';
export { SettingStageModePage } from '../modes/stage/SettingStageModePage';
export { MissedReviewPage, SettingMistakeModePage } from '../modes/mistakes/SettingMistakeModePage';
export { SettingReviewModePage } from '../modes/review/review-screens';
export { SettingDictionaryPage } from '../settings/SettingDictionaryPage';
export { SettingLevelPage } from '../settings/SettingLevelPage';
export { SettingPrefsPage } from '../settings/SettingPrefsPage';
