import { Study } from '../../engine/studies/study';

/**
 * The moving average's own class, registered for charts that switch currency and unit; it computes and draws as
 * any study does, and loads with its own smaller catalog unit.
 */
export class study_MovingAverage extends Study {}
