// The pictures that screens name under "shared/assets/img/" but the build does
// not ship, each with the icon of the shared set that is drawn in its place.
import {
  iconAdministrativeDocument,
  iconAdmissionPass,
  iconCareSession,
  iconConsultation,
  iconContact,
  iconDocument,
  iconDocumentRead,
  iconDocuments,
  iconExamination,
  iconHospitalStay,
  iconIdentity,
  iconIntervention,
  iconLabResult,
  iconPanorama,
  iconPanoramaSeen,
  iconParamedical,
  iconPictures,
  iconPractitioner,
  iconQrCode,
  iconRelatives,
  iconSign,
  iconVideo,
  iconVideoSeen,
} from './icons';

export const PICTURE_DIR = 'shared/assets/img/';

/** By the picture's name, without its folder and its extension. */
export const PICTURE_ICONS: Readonly<Record<string, string>> = {
  // Documents, by type and read state.
  task_docs_new: iconDocument,
  task_docs_done: iconDocumentRead,
  task_video_new: iconVideo,
  task_video_done: iconVideoSeen,
  task_panorama_new: iconPanorama,
  task_panorama_done: iconPanoramaSeen,
  // Reports, by category.
  report_cs: iconConsultation,
  report_hospit: iconHospitalStay,
  report_paramed: iconParamedical,
  report_interv: iconIntervention,
  report_exam: iconExamination,
  report_lab: iconLabResult,
  report_seance: iconCareSession,
  report_admin: iconAdministrativeDocument,
  report_nocat: iconDocument,
  // The administrative file's categories.
  task_identity: iconIdentity,
  task_contact: iconContact,
  task_media: iconPictures,
  task_practitioners: iconPractitioner,
  task_relatives: iconRelatives,
  task_consents: iconSign,
  task_admission: iconAdmissionPass,
  task_qrcode: iconQrCode,
  task_documents: iconDocuments,
};

/** The picture's name: the address below the pictures' folder, without ".svg" or ".png"; null for another address. */
export function pictureName(address: string): string | null {
  if (!address.startsWith(PICTURE_DIR)) return null;
  return address.slice(PICTURE_DIR.length).replace(/\.(svg|png)$/i, '');
}

/** The icon drawn in place of a picture the build does not ship; null for any other address. */
export function pictureIcon(address: string): string | null {
  const name = pictureName(address);
  return name !== null && Object.hasOwn(PICTURE_ICONS, name) ? (PICTURE_ICONS[name] ?? null) : null;
}
