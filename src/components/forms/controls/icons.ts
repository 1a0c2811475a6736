// The answer controls' own icons, by meaning (see components/common/icons.ts).
// Kept here so that they travel with the controls' chunks, not with the
// first page, which loads the shared table.
export {
  mdiRadioboxMarked as iconRadioOn,
  mdiRadioboxBlank as iconRadioOff,
  mdiCheckboxMarked as iconCheckOn,
  mdiCheckboxBlankOutline as iconCheckOff,
  mdiMinus as iconLess,
  mdiPlay as iconPlay,
  mdiPause as iconPause,
  mdiCameraOff as iconBrokenPicture,
  mdiAutorenew as iconTurnCards,
  mdiEmoticonHappyOutline as iconFaceSmile,
  mdiEmoticonNeutralOutline as iconFaceNeutral,
  mdiEmoticonSadOutline as iconFaceFrown,
} from '@mdi/js';
