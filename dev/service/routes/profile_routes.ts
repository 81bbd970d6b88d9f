/*
 * Changes fields of the session's account and stores uploaded files for later download. The four
 * edits share one wrapper that finds the account, runs the edit's checks and turns a returned text
 * into a refusal. An upload does not touch the account: it answers an address, which the caller
 * can then send to the avatar edit. Phone changes also depend on the SMS codes held in the shared
 * accounts context.
 */
import { join } from 'node:path';
import type { ServiceAccount } from '../accounts/account_book';
import { FAILURE_CODES } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import type { Router, ServiceRequest } from '../router';
import { textParam } from '../request_fields';
import type { ServiceContext } from '../service_context';
import type { BilingualText } from '../service_lang';
import { UploadedFiles } from '../uploaded_files';
import { controlledRoute } from './controlled_route';

/**
 * The "satisfies" check makes an entry without both languages a compile error, yet keeps the exact
 * keys for the uses below.
 */
const TEXTS = {
  badNickname: { zh: '昵称不能为空', ug: 'تەخەللۇس بوش قالمىسۇن' },
  longNickname: { zh: '昵称不能超过20个字', ug: 'تەخەللۇس 20 ھەرىپتىن ئېشىپ كەتمىسۇن' },
  badSex: { zh: '性别参数错误', ug: 'جىنس پارامېتىرى خاتا' },
  badHeadimg: { zh: '头像地址错误', ug: 'باش سۈرەت ئادرېسى خاتا' },
  noFile: { zh: '请选择文件', ug: 'ھۆججەت تاللاڭ' },
  notImage: { zh: '只能上传图片', ug: 'پەقەت رەسىم يوللىغىلى بولىدۇ' },
  badPhone: { zh: '请输入正确的手机号', ug: 'توغرا تېلېفون نومۇرىنى كىرگۈزۈڭ' },
  wrongCode: { zh: '验证码错误', ug: 'دەلىللەش نومۇرى خاتا' },
  expiredCode: { zh: '验证码已过期，请重新获取', ug: 'دەلىللەش نومۇرىنىڭ ۋاقتى ئۆتتى، قايتا ئېلىڭ' },
  noCode: { zh: '请先获取验证码', ug: 'ئالدى بىلەن دەلىللەش نومۇرىنى ئېلىڭ' },
  phoneTaken: { zh: '该手机号已绑定其他账号', ug: 'بۇ نومۇر باشقا ھېساباتقا باغلانغان' },
} as const satisfies Record<string, BilingualText>;

/**
 * Eleven digits starting with 1 and nothing around them, so a country prefix, spaces or dashes are
 * refused.
 */
const PHONE = /^1\d{10}$/;
const MAX_NICKNAME_CHARS = 20;
const REFUSED = FAILURE_CODES.badRequest;

/**
 * The profile edits of the caller's own account (nickname, gender, avatar, phone) and the
 * picture uploads they use; the pictures are kept on disk under a byte budget and served back as uploaded.
 */
export function registerProfileRoutes(router: Router, ctx: ServiceContext): void {
  const { book, smsCodes } = ctx.accounts;
  const uploads = new UploadedFiles(join(ctx.uploadDir, 'pictures'));
  ctx.resets.add(() => uploads.reset());
  const controlled = controlledRoute(ctx);

  /** An edit of the session's account; an unknown or revoked token is unauthorised. */
  const edit = (path: string, change: (req: ServiceRequest, account: ServiceAccount) => BilingualText | null): void => {
    // The contract for an edit: return a text to refuse, or null once the change is made. Nothing
    // is rolled back, so an edit must finish all its checks before it writes to the account.
    router.post(path, controlled((req) => {
      const account = book.bySession(req.headers.token);
      if (account === undefined) return failure(req, FAILURE_CODES.unauthorised, FAILURE_TEXTS.signIn);
      const refused = change(req, account);
      return refused === null ? 'ok' : failure(req, REFUSED, refused);
    }));
  };

  edit('/api/xuser/nickname_edit', (req, account) => {
    const nickname = textParam(req, 'nickname');
    if (nickname === '') return TEXTS.badNickname;
    // Spreading counts code points, not UTF-16 units: 20 simple emoji have a length of 40 but
    // count as 20 and pass. An emoji joined from several code points counts once for each.
    if ([...nickname].length > MAX_NICKNAME_CHARS) return TEXTS.longNickname;
    account.nickname = nickname;
    return null;
  });

  edit('/api/xuser/sex_edit', (req, account) => {
    const sex = textParam(req, 'sex');
    // Compared as text before the conversion, so "01" or "1.0" is refused and the stored number is
    // 1 or 2.
    if (sex !== '1' && sex !== '2') return TEXTS.badSex;
    account.sex = Number(sex);
    return null;
  });

  edit('/api/xuser/headimg_edit', (req, account) => {
    const headimg = textParam(req, 'headimg');
    // Needs at least one character after the slashes and allows no whitespace anywhere; the
    // address is not fetched.
    if (!/^https?:\/\/\S+$/.test(headimg)) return TEXTS.badHeadimg;
    account.headimg = headimg;
    return null;
  });

  edit('/api/xuser/phone_edit', (req, account) => {
    const phone = textParam(req, 'phone');
    if (!PHONE.test(phone)) return TEXTS.badPhone;
    // Only "ok" leaves the switch. The code is checked before the number's owner is looked up, so
    // "already bound" is told just to a caller who gave the right code.
    switch (smsCodes.check(phone, textParam(req, 'code'))) {
      case 'wrong':
        return TEXTS.wrongCode;
      case 'expired':
        return TEXTS.expiredCode;
      case 'none':
        return TEXTS.noCode;
      case 'ok':
        break;
    }
    const owner = book.byPhone(phone);
    // Binding the number the account already has is allowed, hence the comparison of uids.
    if (owner !== undefined && owner.uid !== account.uid) return TEXTS.phoneTaken;
    account.phone = phone;
    return null;
  });

  // Stands outside the edit wrapper because it has to await the store and answers an address
  // instead of "ok"; it therefore repeats the session check.
  router.post('/api/xuser/upload_img', controlled(async (req) => {
    if (book.bySession(req.headers.token) === undefined) return failure(req, FAILURE_CODES.unauthorised, FAILURE_TEXTS.signIn);
    const file = req.files.find((f) => f.field === 'file');
    // The form field must be named "file"; an empty file counts as none.
    if (file === undefined || file.bytes.length === 0) return failure(req, REFUSED, TEXTS.noFile);
    // The detected type is what gets stored, so it can differ from the one the upload declared.
    const contentType = imageType(file.contentType, file.bytes);
    if (contentType === null) return failure(req, REFUSED, TEXTS.notImage);
    const path = await uploads.keep(file.filename, { contentType, bytes: file.bytes });
    // The service answers the address in `url`; `info` stays empty.
    return { info: '', url: `${req.origin}${path}` };
  }));

  // The id alone picks the file; the name segment has to be present but is not read.
  router.get('/uploads/:id/:name', (req) => uploads.reply(req.params.id ?? ''));
}

const SIGNATURES: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** An MP4's "ftyp" box at byte 4: feedback may carry a video. */
const MP4_BOX = [0x66, 0x74, 0x79, 0x70];

/** The picture's (or feedback video's) type by its first bytes (a picker names every file ".jpg"); null for anything else. */
function imageType(declared: string, bytes: Buffer): string | null {
  // The bytes win over the declared type: a file declared image/jpeg that starts with 89 50 4e 47
  // is kept as image/png. In a file shorter than a signature the missing bytes read as undefined,
  // so it cannot match.
  for (const [type, magic] of SIGNATURES) if (magic.every((b, i) => bytes[i] === b)) return type;
  if (MP4_BOX.every((b, i) => bytes[i + 4] === b)) return 'video/mp4';
  // With no known signature the declared type decides: image/bmp or video/webm is accepted as
  // declared, while image/svg+xml and text/plain give null.
  return (declared.startsWith('image/') && declared !== 'image/svg+xml') || declared.startsWith('video/') ? declared : null;
}
