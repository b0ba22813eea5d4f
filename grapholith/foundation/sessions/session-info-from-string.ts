import { SessionInfo } from '../../engine/time/session-info';
import { SessionSpecParser } from './session-spec-parser';

/** Session information of a time zone and a session string, with optional holidays and corrections strings. */
export function sessionInfoFromString(timezone: string, session: string, holidays = '', corrections = ''): SessionInfo {
  const parser = new SessionSpecParser();
  parser.parseSessions(timezone, session);
  const days =
    holidays === '' && corrections === ''
      ? null
      : SessionSpecParser.parseHolidaysAndCorrections(timezone, holidays, corrections);
  return new SessionInfo(timezone, parser.historyEntries, days);
}
