/** Where the REST interface lives on its host; the stand-in server serves it there too. */
export const API_PATH = '/api.php/v1/';
