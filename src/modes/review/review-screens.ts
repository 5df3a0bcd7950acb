// The review's screens, fetched together on first use: one file, so that a fetch that failed
// can be asked again under a fresh address as a whole.
export { SettingReviewModePage } from './SettingReviewModePage';
