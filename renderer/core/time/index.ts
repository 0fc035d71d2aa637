export {
  buildCadenceCron,
  DOW_SHORT_UI,
  humanizeCron,
  parseCadenceCron,
  type CadenceFreq,
  type ScheduleCadence,
} from './cadence';
export { relativeWhen } from './relative';
export {
  addDaysToWallDate,
  parseScheduleTime,
  two,
  utcToZonedWallTime,
  wallDateDow,
  zonedWallTimeToUtc,
  type ZonedWallTime,
} from './zones';
export { zoneMark } from './zoneMark';
export { useLocalDayClock, useMinuteClock } from './useMinuteClock';
