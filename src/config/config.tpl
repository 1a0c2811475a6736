{
  "dispatcher": "https://dispatcher.example.org/api/dispatch?key=DEVELOPMENT-KEY",
  "api": { "baseUrl": "https://dev-backend.example.org", "version": "v1", "prefix": "/api/v1" },
  "salt": "changeme",
  "refreshIntervalSeconds": 300,
  "security": {
    "graceWrongUnlockAttempts": 2,
    "keycloakWrappingPassword": "set-by-the-deployment",
    "externalAllowedOrigin": "https://intranet.example.org",
    "cipherFallbackSalt": "0123456789abcdef",
    "cipherFallbackIv": "0123456789abcdef0123456789abcdef"
  },
  "androidSenderID": "000000000000",
  "googleMapsApiKey": "maps-service-key",
  "mapsScriptUrl": "https://maps.example.org/maps/api/js",
  "videoPlayerScriptUrl": "https://player.video.example.org/iframe_api",
  "paymentOrigin": "https://payments.example.org",
  "videoHosts": ["player.video.example.org"],
  "frameOrigins": ["https://www.example.org"],
  "connectOrigins": ["https://rooms.teleconsultation.example.org"],
  "enablePasswordAuth": false,
  "enableMobilePasswordAuth": false,
  "isPractitionerLoginAvailable": false,
  "flags": { "couldCreateAccount": true, "measureBalanceConnected": true },
  "devAuthData": { "dbHash": "", "deviceHash": "" },
  "isDemo": true,
  "stores": {
    "androidDetailsUrl": "https://play.example.org/store/apps/details",
    "iosHost": "apps.example.org"
  },
  "languages": [
    { "code": "fr", "label": "LANG_FR", "locale": "fr_*" },
    { "code": "en", "label": "LANG_EN", "locale": "en_*" },
    { "code": "ar", "label": "LANG_AR", "locale": "ar_*" },
    { "code": "be", "label": "LANG_BE", "locale": "be_*" },
    { "code": "ca", "label": "LANG_CA", "locale": "CA_*" },
    { "code": "ch", "label": "LANG_CH", "locale": "ch_*" },
    { "code": "da", "label": "LANG_DA", "locale": "da_*" },
    { "code": "de", "label": "LANG_DE", "locale": "de_*" },
    { "code": "it", "label": "LANG_IT", "locale": "it_*" },
    { "code": "nl", "label": "LANG_NL", "locale": "nl_*" },
    { "code": "no", "label": "LANG_NO", "locale": "no_*" },
    { "code": "pt", "label": "LANG_PT", "locale": "pt_*" }
  ],
  "globalLanguageFallbackCode": "fr",
  "phoneSettings": { "defaultCountries": "FR", "onlyCountries": "FR, CH, US, BE" },
  "homepage": {
    "style": "curvy",
    "menu": ["FORMS", "APPOINTMENTS", "ADMINISTRATIVE", "MESSAGES"],
    "fixedPage": { "hospitalPhone": "+33 1 00 00 00 00", "emergencyPhone": "112" }
  },
  "sideMenu": ["GOALS", "FAQ", "TREATMENT", "MEASURES", "ABOUT"],
  "practitioner": { "sideMenu": ["ALERTS", "FOLLOWUP", "PATIENTSEARCH"] },
  "isPublic": true,
  "publicFullIframe": { "enabled": true, "src": "https://www.example.org/" },
  "organization": { "codeCountry": "FR", "logo": "logo_nuvela.svg", "name": "Hospital name", "patientName": "display" },
  "qrCode": "ALLTIMES",
  "addPatientActionAuthorized": false,
  "appointments": { "bookings": true },
  "teleconsultation": {
    "enable": false,
    "hellocareApiPublicKey": "teleconsultation-service-public-key",
    "teleconsultationPractitionerPicture": false,
    "teleconsultationConsentText": "<p>Demonstration: no real consultation takes place.</p>",
    "teleconsultationRetryDelay": 4,
    "teleconsultationScriptUrl": "https://cdn.teleconsultation.example.org/client.js"
  },
  "customDisplay": {
    "hideContactNumbers": true,
    "reportPractitioner": true,
    "appointmentPractitioner": true,
    "reportDisclaimer": "<p>Reports become available here once your practitioner has validated them.</p>"
  },
  "cgu": "<p>Demonstration terms of use.</p>",
  "noAccount": "<p>Your account is created by the hospital. Ask the care team for your sign-in details.</p>",
  "thirdPartyLicences": ["Third-party licence text."],
  "applicationVersion": "4.2.8",
  "isStatic": false
}
