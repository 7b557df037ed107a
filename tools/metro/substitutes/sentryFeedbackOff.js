// Stands in for the browser SDK's feedback widget in the bundles (the phone SDK builds on the
// browser one). The SDK builds its two feedback integrations when it loads; using one fails with
// a clear message instead of bundling a widget the app never shows.
const notBundled = () => {
  throw new Error('The error-reporting feedback widget is not part of this build');
};

export const buildFeedbackIntegration = () => notBundled;
export const feedbackModalIntegration = notBundled;
export const feedbackScreenshotIntegration = notBundled;
export const getFeedback = () => undefined;
export const sendFeedback = () =>
  Promise.reject(new Error('The error-reporting feedback widget is not part of this build'));
