// The two document uploads: the service's operation, its endpoint and the name of the file part.
export const DOCUMENT_UPLOADS = [
  ['uploadAadharImage', '/api/uploadAadhar', 'aadharImage'],
  ['uploadPANImage', '/api/uploadPAN', 'panImage'],
] as const;
