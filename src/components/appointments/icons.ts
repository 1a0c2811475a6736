// The appointment screens' own icons, by what they mean (each its own module in
// a build, as in the shared table).
export {
  mdiOfficeBuildingOutline as iconBuilding,
  mdiVideoOutline as iconVideoCall,
  mdiMapMarkerOff as iconNoPlace,
  mdiStar as iconStarFull,
  mdiStarOutline as iconStarEmpty,
  mdiPencilOutline as iconEdit,
  mdiStethoscope as iconReportConsultation,
  mdiHospitalBuilding as iconReportStay,
  mdiHandHeartOutline as iconReportParamedical,
  mdiMedicalBag as iconReportIntervention,
  mdiMagnifyScan as iconReportExam,
  mdiFlaskOutline as iconReportLab,
  mdiFolderAccountOutline as iconReportAdmin,
  mdiCalendarClock as iconReportSession,
  mdiFileDocumentOutline as iconReportOther,
  mdiPhoneHangup as iconHangUp,
  mdiVideo as iconCameraOn,
  mdiVideoOff as iconCameraOff,
  mdiMicrophone as iconMicrophoneOn,
  mdiMicrophoneOff as iconMicrophoneOff,
} from '@mdi/js';
