export {
  DONT_USE_LOCATION,
  GO_TO_SETTINGS,
  isUsableFix,
  LOCATION_DIALOG_SETTINGS,
  LOCATION_OFF_MESSAGE,
  LOCATION_SETTINGS_URL,
  locationOs,
  runLocationSequence,
  type LocatedFix,
  type LocationHost,
  type LocationOs,
  type LocationOutcome,
} from './locationSequence';
