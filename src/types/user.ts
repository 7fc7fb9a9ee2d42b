/** The signed-in client as stored under "user". */
export interface User {
  id: number | string;
  firstname?: string;
  lastname?: string;
  fullname?: string;
  nickname?: string;
  email?: string;
  phonenumber?: string;
  dateofbirth?: string;
  url_facebook?: string;
  url_instagram?: string;
  registration_date?: string;
  zipcode?: string;
  city?: string;
  address?: string;
  country_name?: string;
  country_id?: number | string;
  image?: string;
  access_token: string;
}

/** The two counts kept under "counters" for the header. */
export interface Counters {
  notification?: number;
  pending?: number;
}
