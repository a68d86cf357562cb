import type { Command } from './command-types.ts';

// Hyperlinks
export const createAddHyperlinkCommand = (id: string, json: unknown): Command => ({
  cmd: 'add_internal_link',
  id,
  json,
});
export const createUpdateHyperlinkCommand = (id: string, json: unknown): Command => ({
  cmd: 'update_internal_link',
  id,
  json,
});
export const createRemoveInternalLinkCommand = (id: string, linkId: string): Command => ({
  cmd: 'remove_internal_link',
  id,
  linkId,
});

// Comments
export const createCreateCommentCommand = (author: number, config: unknown): Command => ({
  cmd: 'create_comment_local',
  author,
  config,
});
export const createReplyCommentCommand = (author: number, config: unknown): Command => ({
  cmd: 'reply_comment_local',
  author,
  config,
});
export const createCommentStatusCommand = (author: number, threadId: string, reopen: boolean): Command => ({
  cmd: reopen === true ? 'reopen_comment_local' : 'resolve_comment_local',
  author,
  threadId,
});
export const createEditCommentCommand = (author: number, threadId: string, replyId: string, text: string): Command => ({
  cmd: 'edit_comment_local',
  author,
  threadId,
  replyId,
  text,
});
export const createCreateJsonCommentCommand = (json: unknown): Command => ({ cmd: 'create_comment', json });
export const createReplyJsonCommentCommand = (json: unknown): Command => ({ cmd: 'reply_comment', json });
export const createOpenJsonCommentCommand = (json: unknown): Command => ({ cmd: 'reopen_comment', json });
export const createResolveJsonCommentCommand = (json: unknown): Command => ({ cmd: 'resolve_comment', json });
export const createEditJsonCommentCommand = (json: unknown): Command => ({ cmd: 'edit_comment', json });
export const createPasteCommentCommand = (jsonArray: unknown[]): Command => ({ cmd: 'paste_comment', jsonArray });
export const createClearCommentCommand = (jsonArray: unknown[]): Command => ({ cmd: 'clear_comment', jsonArray });

// Defined names, protection rules, external links
export const createCreateDefineCommand = (name: string, value: string, scope?: string): Command => ({
  cmd: 'create_define',
  name,
  value,
  scope,
});
export const createRemoveDefineCommand = (name: string, scope?: string): Command => ({
  cmd: 'remove_define',
  name,
  scope,
});
export const createModifyDefineCommand = (
  name: string,
  change: { name?: string; value?: string },
  scope?: string,
): Command => ({
  cmd: 'modify_define',
  name,
  scope,
  change,
});
export const createCreateRuleCommand = (rule: unknown): Command => ({ cmd: 'create_rule', rule });
export const createUpdateRuleCommand = (ruleId: string, props: unknown): Command => ({
  cmd: 'update_rule',
  ruleId,
  props,
});
export const createRemoveRuleCommand = (ruleId: string): Command => ({ cmd: 'remove_rule', ruleId });
export const createUpdateExternalLinksCommand = (entry: unknown[]): Command => ({
  cmd: 'update_external_links',
  entry,
});
export const createRemoveExternalLinksCommand = (linkIds: string[]): Command => ({
  cmd: 'remove_external_links',
  linkIds,
});

// Worksheets
export const createCreateWorksheetCommand = (
  id: string,
  pos: number,
  title: string,
  tabColor?: string,
  content?: unknown,
): Command => ({ cmd: 'worksheet.create', id, pos, title, tabColor, content });
export const createServerCreateWorksheetCommand = (pos: number, titleTpl: string): Command => ({
  cmd: 'worksheet.create',
  pos,
  titleTpl,
});
export const createDupWorksheetCommand = (id: string, pos: number, title: string, newId: string): Command => ({
  cmd: 'worksheet.dup',
  id,
  pos,
  title,
  newId,
});
export const createServerDupWorksheetCommand = (id: string, pos: number, title: string): Command => ({
  cmd: 'worksheet.dup',
  id,
  pos,
  title,
});
export const createDeleteWorksheetCommand = (id: string, includeSnapshotData?: boolean): Command => ({
  cmd: 'worksheet.delete',
  id,
  includeSnapshotData,
});
export const createUndeleteWorksheetCommand = (
  id: string,
  pos: number,
  info: { title: string; tabColor?: string },
  content: { ws: string; style?: string },
): Command => ({ cmd: 'worksheet.undelete', id, pos, info, content });
export const createRenameWorksheetCommand = (id: string, title: string): Command => ({
  cmd: 'worksheet.rename',
  id,
  title,
});
export const createReorderWorksheetCommand = (order: string[]): Command => ({ cmd: 'worksheet.set_order', order });
export const createSetWorksheetHiddenCommand = (id: string, hidden: boolean): Command => ({
  cmd: 'worksheet.set_hidden',
  id,
  hidden,
});
export const createSetWorksheetColorCommand = (id: string, color: string): Command => ({
  cmd: 'worksheet.set_color',
  id,
  color,
});

// Compound and tests
export const createCompoundCommand = (actions: Command[]): Command => ({ cmd: 'compound', actions });
export const isCreateRuleCommand = (command: Command | null | undefined) => command?.cmd === 'create_rule';
export const isUpdateRuleCommand = (command: Command | null | undefined) => command?.cmd === 'update_rule';
export const isRemoveRuleCommand = (command: Command | null | undefined) => command?.cmd === 'remove_rule';
