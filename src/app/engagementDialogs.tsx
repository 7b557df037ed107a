// The dialogs drawn over the pages, which a visit rarely shows: one chunk, loaded when the first
// of them opens (see EngagementOverlays).
export { RateDialog } from '../ads/engagement/rate/RateDialog';
export { PromotionUrlDialog } from '../ads/engagement/promotion/PromotionUrlDialog';
