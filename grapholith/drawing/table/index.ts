export { LineToolTable } from './line-tool-table';
