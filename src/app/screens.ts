// Every screen but home, fetched as one file: the screens share the quiz, the lists and the
// entry frames, and code shared by two files fetched on demand could not be asked again after
// a failure (a static import keeps its one address). Fetched ahead once home is idle.
export { SettingLearnModePage } from '../modes/learn/SettingLearnModePage';
export { SettingStageModePage } from '../modes/stage/SettingStageModePage';
export { MissedReviewPage, SettingMistakeModePage } from '../modes/mistakes/SettingMistakeModePage';
export { SettingReviewModePage } from '../modes/review/review-screens';
export { StatisticsPage } from '../modes/statistics/statistics-screens';
export { SettingDictionaryPage } from '../settings/SettingDictionaryPage';
export { SettingLevelPage } from '../settings/SettingLevelPage';
export { SettingPrefsPage } from '../settings/SettingPrefsPage';
export { SettingBackupPage } from '../settings/word-list-screens';
