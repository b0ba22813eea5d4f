export { LineToolFixedRangeVolumeProfile, LineToolVbPFixed } from './line-tool-vbp-fixed';
