// Sign-in, role, profile, password, compute points and the console's update descriptor.
import { normaliseEmail } from './accounts';
import { type ServiceApp, type ServiceContext, requireSession } from './context';
import { ServiceError, readJsonObject, requiredText, sendJson, sendMessage } from './http';

const NAME_MAX_LENGTH = 32;
const PASSWORD_MIN_LENGTH = 6;
const PASSWORD_MAX_LENGTH = 128;

export function registerAccountRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const session = requireSession(ctx.accounts);

  app.post('/auth/login', async (c) => {
    const body = await readJsonObject(c);
    const email = requiredText(body, 'email');
    const password = requiredText(body, 'password');
    const address = c.env.incoming.socket.remoteAddress ?? '';
    let token: string | undefined;
    // The throttle hands back only a wait in milliseconds, so the callback leaves the token in the
    // outer variable and reports success as a boolean.
    const waitMs = await ctx.throttle.attempt(normaliseEmail(email), address, async () => {
      token = await ctx.accounts.signIn(email, password);
      return token !== undefined;
    });
    if (waitMs > 0) {
      // The header takes whole seconds, so a part second rounds up: 1500 ms is sent as 2, and 1 ms
      // as 1 instead of 0, which would invite an immediate retry.
      c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      return sendMessage(c, 429, '尝试次数过多,请稍后再试');
    }
    if (token === undefined) return sendMessage(c, 401, '邮箱或密码不正确');
    return sendJson(c, { token });
  });

  app.get('/org/overview', session, (c) => {
    const { role, isAdmin, isOwner } = c.get('account');
    return sendJson(c, { role, isAdmin, isOwner, companyName: ctx.store.state.companyName });
  });

  app.get('/users/profile/me', session, (c) => {
    const { email, role } = c.get('account');
    // An account without a stored profile spreads undefined, which adds nothing, so the answer is
    // then just email and role.
    return sendJson(c, { email, role, ...ctx.store.state.profiles[email] });
  });

  app.put('/users/profile/me', session, async (c) => {
    const name = requiredText(await readJsonObject(c), 'name').trim();
    if (name === '') throw new ServiceError(400, '昵称不能为空');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
    // where length would count two.
    if ([...name].length > NAME_MAX_LENGTH) {
      throw new ServiceError(400, `昵称不能超过 ${NAME_MAX_LENGTH} 个字`);
    }
    const { email, role } = c.get('account');
    const profiles = ctx.store.state.profiles;
    // The order matters: email is the default for a first profile, the stored members such as
    // phone survive, and the new name comes last so that it wins.
    profiles[email] = { email, ...profiles[email], name };
    return sendJson(c, { role, ...profiles[email] });
  });

  app.post('/users/profile/change-password', session, async (c) => {
    const body = await readJsonObject(c);
    const current = requiredText(body, 'currentPassword');
    const next = requiredText(body, 'newPassword');
    // Passwords are not trimmed, so spaces count towards the length; exactly 6 and exactly 128
    // both pass.
    if (next.length < PASSWORD_MIN_LENGTH) throw new ServiceError(400, '新密码至少 6 位');
    if (next.length > PASSWORD_MAX_LENGTH) throw new ServiceError(400, '新密码不能超过 128 位');
    const changed = await ctx.accounts.changePassword(
      c.get('account').email,
      current,
      next,
      c.get('token'),
    );
    if (!changed) throw new ServiceError(400, '当前密码不正确');
    return sendJson(c, { ok: true });
  });

  app.get('/compute/usage', session, (c) => sendJson(c, ctx.store.state.computeUsage));

  app.get('/app/version', session, (c) => sendJson(c, ctx.store.state.version));
}
