// The sample HTTP datafeed as a classic script for the demonstration pages: it defines the global `Datafeeds`.
export { UDFCompatibleDatafeed } from './udf-compatible-datafeed';
