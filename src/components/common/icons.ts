// The app's icons, by what they mean. Each is one path of the Material Design
// Icons set (@mdi/js), exported on its own so that a build carries only the
// ones its screens import. Add the ones a screen needs here, named after their
// meaning, and show them with <Icon :path="iconBack" />.
export {
  mdiArrowLeft as iconBack,
  mdiClose as iconClose,
  mdiBackspaceOutline as iconEraseDigit,
  mdiEyeOutline as iconShowSecret,
  mdiEyeOffOutline as iconHideSecret,
  mdiCheck as iconDone,
  mdiClose as iconFailed,
  mdiCheckboxBlankOutline as iconPending,
  mdiAlertCircleOutline as iconError,
  mdiInformationOutline as iconInfo,
  mdiAlert as iconWarning,
  mdiChevronRight as iconOpen,
  mdiArrowRight as iconBecomes,
  mdiCalendar as iconCalendar,
  mdiGenderMale as iconMale,
  mdiGenderFemale as iconFemale,
  mdiCamera as iconCamera,
  mdiUpload as iconUpload,
  mdiPlus as iconAdd,
  mdiDeleteOutline as iconDelete,
  mdiDoctor as iconPractitioner,
  mdiAccountMultiple as iconRelatives,
  mdiClockOutline as iconTimeOut,
  mdiDownload as iconDownload,
  mdiStethoscope as iconReason,
} from '@mdi/js';
