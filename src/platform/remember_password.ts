// Whether "记住账号密码" may keep the password as well as the account. Each platform has its
// own module next to this one (remember_password.native.ts, remember_password.web.ts).

export declare const canRememberPassword: boolean;
