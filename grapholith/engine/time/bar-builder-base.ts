/** Stages of a moment relative to the current bar, compared with bar indexes (0 is the current bar). */
export const SessionStage = {
  PRE_SESSION: -1,
  POST_SESSION: -2,
  LASTBAR_SESSION: -3,
  LAST_SESSION_END: -4,
  FIRST_SESSION_START: -5,
} as const;
export type SessionStage = (typeof SessionStage)[keyof typeof SessionStage];

/** Answers which bar a UTC moment (milliseconds) belongs to and where that bar starts and ends. */
export abstract class BarBuilderBase {
  /** Makes the bar holding `t` (or the next one, between sessions) the current one. */
  public abstract moveTo(t: number): void;
  public abstract indexOfBar(t: number): number;
  public abstract startOfBar(index: number): number;
  public abstract endOfBar(index: number): number;
  public abstract isLastBar(index: number, t: number): boolean;
  /** Moves `count` bars forward from the bar of `t` and returns the start of the bar reached. */
  public abstract moveBarsForward(t: number, count: number): number;

  public alignTimeIfPossible(t: number): number {
    this.moveTo(t);
    return this.startOfBar(0);
  }

  public tradingDayToSessionStart(t: number): number {
    this.moveTo(t);
    return this.startOfBar(0);
  }
}
