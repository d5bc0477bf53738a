import type { UserRow } from '../auth/account_service.ts';

/** The user in the app's JSON form; "passwd" stays empty, the digest never leaves the server. */
export function userJson(user: UserRow) {
  return {
    uuid: user.account,
    name: user.name,
    passwd: '',
    sex: user.sex,
    last_login_at: user.last_login_at,
    last_login_ip: user.last_login_ip,
    email: user.email,
    is_guest: false,
    avatar_url: null,
  };
}
