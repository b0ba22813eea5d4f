export {
  LineToolArrowMark,
  LineToolArrowMarkDown,
  LineToolArrowMarkLeft,
  LineToolArrowMarkRight,
  LineToolArrowMarkUp,
} from './line-tool-arrow-mark';
export { LineToolArrowMarker } from './line-tool-arrow-marker';
export { LineToolFlagMark } from './line-tool-flag-mark';
export { LineToolPriceLabel } from './line-tool-price-label';
