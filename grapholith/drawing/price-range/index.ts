export { LineToolDateAndPriceRange } from './line-tool-date-and-price-range';
export { LineToolPriceRange } from './line-tool-price-range';
