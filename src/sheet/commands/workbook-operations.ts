/*
 * Adds workbook-level operations to BaseAction's prototype: defined names, comments, protection
 * rules, notes and new sheets. Operations that need no check are generated from a table of command
 * builders, while rule and note operations ask for permission before they run their command
 * through execCompound. Adding or copying a sheet goes to the server first, and the id and
 * position in its answer drive the local command and the undo entry. The methods exist once this
 * module has been loaded, because the last statement copies them onto the prototype.
 */
import { Commands, ProtectionLevel, QuorRange, generateId, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { RPCAction } from './compounded-action.ts';
import { MessageCode } from './message.ts';
import { syncInstance } from './sync-instance.ts';
import type { UserInfo } from './ui-bridge.ts';
import { UndeleteWorksheetAction } from './workbook-actions.ts';

type A = any;
type RpcTransport = {
  sendCommand(record: RPCAction, callback?: (r: unknown, ok: boolean, info: unknown) => void): void;
};

/** Recorded one-command operations without checks, by name. */
const RECORDED: Record<string, (...args: A[]) => Command> = {
  createDefinedName: (name, value, scope) => Commands.createCreateDefineCommand(name, value, scope),
  removeDefinedName: (name, scope) => Commands.createRemoveDefineCommand(name, scope),
  modifyDefinedName: (name, change, scope) => Commands.createModifyDefineCommand(name, change, scope),
  createComment: (author, config) => Commands.createCreateCommentCommand(author, config),
  replyComment: (author, config) => Commands.createReplyCommentCommand(author, config),
  // One status command serves both directions: true reopens the thread and false resolves it.
  reopenComment: (author, threadId) => Commands.createCommentStatusCommand(author, threadId, true),
  resolveComment: (author, threadId) => Commands.createCommentStatusCommand(author, threadId, false),
  editComment: (author, threadId, replyId, text) => Commands.createEditCommentCommand(author, threadId, replyId, text),
};

/**
 * This merge gives callers types and nothing at run time. The operations table is keyed by plain
 * string, so the compiler does not notice a name declared here but missing there.
 */
declare module './base-action.ts' {
  interface BaseAction {
    createDefinedName(name: string, value: string, scope?: string): Promise<unknown>;
    removeDefinedName(name: string, scope?: string): Promise<unknown>;
    modifyDefinedName(name: string, change: { name?: string; value?: string }, scope?: string): Promise<unknown>;
    createComment(author: number, config: unknown): Promise<unknown>;
    replyComment(author: number, config: unknown): Promise<unknown>;
    reopenComment(author: number, threadId: string): Promise<unknown>;
    resolveComment(author: number, threadId: string): Promise<unknown>;
    editComment(author: number, threadId: string, replyId: string, text: string): Promise<unknown>;
    createRule(rule: Record<string, unknown>): Promise<unknown>;
    updateRule(ruleId: string, props: unknown): Promise<unknown>;
    deleteRule(ruleId: string): Promise<unknown>;
    applyNote(sheetId: string, range: QuorRange | null | undefined, text: string): Promise<unknown>;
    createSheet(titleTpl: string): Promise<unknown>;
    dupSheet(sheetId: string, pos: number, title: string): Promise<unknown>;
  }
}

const operations: Record<string, (this: BaseAction, ...args: A[]) => Promise<unknown>> = {};

for (const [name, build] of Object.entries(RECORDED)) {
  // A regular function, so that this is the action the method is called on; build belongs to the
  // loop pass and stays bound to its own name.
  operations[name] = async function (this: BaseAction, ...args: A[]) {
    await this.execCompound(() => [build(...args)]);
    return this.done();
  };
}

/**
 * Throws when the host offers no user lookup. The callers are async or run inside async methods,
 * so it reaches the operation's caller as a rejection before validation starts.
 */
function user(action: BaseAction): UserInfo {
  const ui = action['getUIBridge']();
  if (!ui.getUserInfo) throw new Error('unsupported');
  return ui.getUserInfo();
}

async function ruleCheck(action: BaseAction, command: Command): Promise<boolean> {
  return action.protectionAlerts(await action['getDataBridge']().validateRuleCommand(command, user(action)));
}

operations.createRule = async function (this: BaseAction, rule: Record<string, unknown>) {
  // The fresh ruleId comes after the spread and so replaces any id in the caller's rule. The
  // command is built once, so the one checked is the very one executed.
  const command = Commands.createCreateRuleCommand({ ...rule, ruleId: generateId() });
  if (!(await ruleCheck(this, command))) return this.fail();
  await this.execCompound(() => [command]);
  return this.done();
};

operations.updateRule = async function (this: BaseAction, ruleId: string, props: unknown) {
  const command = Commands.createUpdateRuleCommand(ruleId, props);
  if (!(await ruleCheck(this, command))) return this.fail();
  await this.execCompound(() => [command]);
  return this.done();
};

operations.deleteRule = async function (this: BaseAction, ruleId: string) {
  const command = Commands.createRemoveRuleCommand(ruleId);
  const level = await this['getDataBridge']().validateRuleCommand(command, user(this));
  if (level !== ProtectionLevel.NOTHING) return this.fail();
  // Deletion needs an explicit yes: a host without onConfirm yields undefined, which counts as a
  // refusal.
  if (!(await this['getUIBridge']().onConfirm?.(MessageCode.PROTECTION_DELETE))) return this.fail();
  await this.execCompound(() => [command]);
  return this.done();
};

operations.applyNote = async function (this: BaseAction, sheetId: string, range: QuorRange | null, text: string) {
  if (!this['hasSheet'](sheetId) || !range || !(await this.checkProtectedRanges(range, sheetId))) return this.fail();
  // Works on a clone, so the caller's range is not the object being normalized.
  const r = range.clone().normalize();
  const changes: unknown[][] = [];
  // One [row, col, text] triple per visited cell, so a block of two rows by two columns gives four
  // triples, all sent in a single command.
  r.forAll((row, col) => void changes.push([row, col, text]));
  await this.execCompound(() => [Commands.createNoteCommand(sheetId, changes as never)]);
  return this.done();
};

/** A request the server answers with the new sheet's placement; fails when refused or with no transport. */
function serverRequest(payload: Command): Promise<Record<string, A>> {
  const transport = syncInstance.getTransport() as unknown as RpcTransport | null;
  if (!transport) return Promise.reject(new Error('no transport'));
  // Resolves with the info object only if the server said ok; its fields are still unchecked,
  // which is why each caller tests id and pos.
  return new Promise((resolve, reject) =>
    transport.sendCommand(new RPCAction(payload), (_record, ok, info) =>
      ok && info && typeof info === 'object' ? resolve(info as Record<string, A>) : reject(new Error('refused')),
    ),
  );
}

operations.createSheet = async function (this: BaseAction, titleTpl: string) {
  // The position asked for is the end of the order: with three sheets it is 3.
  const pos = this['getWorkbook']().getOrder().length;
  const answer = await serverRequest(Commands.createServerCreateWorksheetCommand(pos, titleTpl));
  // Checked before anything local changes, so a malformed answer leaves the workbook and the undo
  // history as they were.
  if (typeof answer.id !== 'string' || !Number.isInteger(answer.pos)) throw new Error('refused');
  await this['getDataBridge']().execCommand(
    Commands.createCreateWorksheetCommand(answer.id, answer.pos, String(answer.title ?? '')),
  );
  // Registered by hand after the command has succeeded, so a failed creation leaves no undo entry.
  // Without an undo manager the sheet is still created.
  this['getUndoRedo']()?.done(new UndeleteWorksheetAction(answer.id));
  await this.done();
  return answer.id;
};

operations.dupSheet = async function (this: BaseAction, sheetId: string, pos: number, title: string) {
  const answer = await serverRequest(Commands.createServerDupWorksheetCommand(sheetId, pos, title));
  if (typeof answer.id !== 'string' || !Number.isInteger(answer.pos)) throw new Error('refused');
  // The server decides the position and the new id, while the title is the one the caller passed.
  await this['getDataBridge']().execCommand(Commands.createDupWorksheetCommand(sheetId, answer.pos, title, answer.id));
  this['getUndoRedo']()?.done(new UndeleteWorksheetAction(answer.id));
  await this.done();
  return sheetId;
};

Object.assign(BaseAction.prototype, operations);
