// The learn entry screen and its quiz, fetched as one file: the way to the first word fetches
// it alone, and the other screens' file only once the user waits for nothing (routes.tsx).
export { SettingLearnModePage } from '../modes/learn/SettingLearnModePage';
export { fetchFirstLearnWord } from '../modes/learn/first-word';
