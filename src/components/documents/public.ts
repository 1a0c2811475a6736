// What other areas use of the documents: the PDF area of a screen (the
// administrative documents, the consents and the appointments' reports open
// their files through it), the opening rules and the platform behind them
// (the packaged app hands in the phone's files, opener and viewer).
export { default as PdfDocument } from './PdfDocument.vue';
export { DOCUMENT_PLATFORM_KEY, useDocumentPlatform } from './useDocumentPlatform';
export { createBrowserDocumentPlatform, type PhoneDocumentFacilities } from './browserPlatform';
export { createPdfScreen, type PdfScreenController, type PdfScreenDeps, type PdfScreenState } from './pdfScreen';
export {
  classifyAddress,
  consentFileAddress,
  documentFileAddress,
  chooseDisplayMethod,
  type DocumentPlatform,
  type DocumentViewer,
  type FileOpener,
  type LocalFile,
  type PhoneFileSystem,
  type DocumentAddress,
  type PdfDisplayMethod,
  type PdfScreen,
  type PlatformDescriptor,
} from './opening';
export { default as ScreenHeader } from './ScreenHeader.vue';
export { useEnteredContent, type EnteredContent } from '@/app/useEnteredContent';
export { useSwipe, type Swipe } from './useSwipe';
