export { TimezoneInfo, type TimezoneDataSource } from '../../engine/time/timezone-info';
