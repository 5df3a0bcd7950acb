import './app-style.css';

/** The app's only text styles, as class names; sizes in design pixels, scaled through `--rpx`. */
export const AppStyle = Object.freeze({
  displayLarge: 'app-style-display-large',
  labelLarge: 'app-style-label-large',
  bodyLarge: 'app-style-body-large',
  bodyMedium: 'app-style-body-medium',
  labelMedium: 'app-style-label-medium',
  titleMedium: 'app-style-title-medium',
  bodySmall: 'app-style-body-small',
  titleSmall: 'app-style-title-small',
});
