import { copy, defineAction, fail } from './define-action.ts';

const COMMENT = { needInstance: false, pushToQueue: false } as const;
const WORKBOOK = { needInstance: false } as const;

export const CreateCommentAction = defineAction({
  name: 'CreateCommentAction',
  args: ['json'],
  flags: COMMENT,
  undo: (a) => ({
    cmd: 'edit_comment_local',
    author: a.json?.author,
    threadId: a.json?.id,
    replyId: a.json?.id,
    text: null,
  }),
  redo: (a) => ({ cmd: 'create_comment', json: copy(a.json) }),
});

export const ReplyCommentAction = defineAction({
  name: 'ReplyCommentAction',
  args: ['json'],
  flags: COMMENT,
  undo: (a) => ({
    cmd: 'edit_comment_local',
    author: a.json?.author,
    threadId: a.json?.target,
    replyId: a.json?.id,
    text: null,
  }),
  redo: (a) => ({ cmd: 'reply_comment', json: copy(a.json) }),
});

function oneWay(name: string, cmd: string) {
  return defineAction({
    name,
    args: ['json'],
    flags: COMMENT,
    undo: () => fail('cant undo'),
    redo: (a) => ({ cmd, json: copy(a.json) }),
  });
}

export const ReopenCommentAction = oneWay('ReopenCommentAction', 'reopen_comment');
export const ResolveCommentAction = oneWay('ResolveCommentAction', 'resolve_comment');
export const EditCommentAction = oneWay('EditCommentAction', 'edit_comment');

export const PasteCommentAction = defineAction({
  name: 'PasteCommentAction',
  args: ['jsonArray'],
  flags: WORKBOOK,
  undo: (a) => ({ cmd: 'clear_comment', jsonArray: copy(a.jsonArray) }),
  redo: (a) => ({ cmd: 'paste_comment', jsonArray: copy(a.jsonArray) }),
});

export const ClearCommentAction = defineAction({
  name: 'ClearCommentAction',
  args: ['jsonArray'],
  flags: WORKBOOK,
  undo: (a) => ({ cmd: 'paste_comment', jsonArray: copy(a.jsonArray) }),
  redo: (a) => ({ cmd: 'clear_comment', jsonArray: copy(a.jsonArray) }),
});

export const CreateDefinedNameAction = defineAction({
  name: 'CreateDefinedNameAction',
  args: ['name', 'value', 'scope'],
  flags: WORKBOOK,
  undo: (a) => ({ cmd: 'remove_define', name: a.name, scope: a.scope }),
  redo: (a) => ({ cmd: 'create_define', name: a.name, value: a.value, scope: a.scope }),
});

export const RemoveDefinedNameAction = defineAction({
  name: 'RemoveDefinedNameAction',
  args: ['name', 'value', 'scope'],
  flags: WORKBOOK,
  undo: (a) => ({ cmd: 'create_define', name: a.name, value: a.value, scope: a.scope }),
  redo: (a) => ({ cmd: 'remove_define', name: a.name, scope: a.scope }),
});

export const ModifyDefinedNameAction = defineAction({
  name: 'ModifyDefinedNameAction',
  args: ['json'],
  flags: WORKBOOK,
  undo: ({ json }) => ({
    cmd: 'modify_define',
    name: json.name[1],
    scope: json.scope,
    change: { name: json.name[0], value: json.value[0] },
  }),
  redo: ({ json }) => ({
    cmd: 'modify_define',
    name: json.name[0],
    scope: json.scope,
    change: { name: json.name[1], value: json.value[1] },
  }),
});

export const CreateRuleAction = defineAction({
  name: 'CreateRuleAction',
  args: ['rule'],
  flags: WORKBOOK,
  undo: (a) => ({ cmd: 'remove_rule', ruleId: a.rule?.ruleId }),
  redo: (a) => ({ cmd: 'create_rule', rule: copy(a.rule) }),
});

export const UpdateRuleAction = defineAction({
  name: 'UpdateRuleAction',
  args: ['ruleId', 'originalProps', 'props'],
  flags: WORKBOOK,
  undo: (a) => ({ cmd: 'update_rule', ruleId: a.ruleId, props: copy(a.originalProps) }),
  redo: (a) => ({ cmd: 'update_rule', ruleId: a.ruleId, props: copy(a.props) }),
});

export const RemoveRuleAction = defineAction({
  name: 'RemoveRuleAction',
  args: ['rule'],
  flags: WORKBOOK,
  undo: (a) => ({ cmd: 'create_rule', rule: copy(a.rule) }),
  redo: (a) => ({ cmd: 'remove_rule', ruleId: a.rule?.ruleId }),
});

const EXTERNAL = { pushToQueue: false } as const;

export const UpdateExternalLinks = defineAction({
  name: 'UpdateExternalLinks',
  args: ['entry'],
  flags: EXTERNAL,
  undo: () => fail('cant undo'),
  redo: () => fail('cant redo'),
  sync: (a) => ({ cmd: 'update_external_links', entry: copy(a.entry) }),
});

export const RemoveExternalLinks = defineAction({
  name: 'RemoveExternalLinks',
  args: ['linkIds'],
  flags: EXTERNAL,
  undo: () => fail('cant undo'),
  redo: () => fail('cant redo'),
  sync: (a) => ({ cmd: 'remove_external_links', linkIds: copy(a.linkIds) }),
});

const deleteCmd = (a: Record<string, any>) => ({ cmd: 'worksheet.delete', id: a.sheetId, includeSnapshotData: false });
const undeleteCmd = (a: Record<string, any>) => ({
  cmd: 'worksheet.undelete',
  id: a.sheetId,
  pos: a.pos,
  info: copy(a.info),
  content: copy(a.content),
});

export const DeleteWorksheetAction = defineAction({
  name: 'DeleteWorksheetAction',
  args: ['sheetId', 'pos', 'info', 'content'],
  worksheet: true,
  flags: { needInstance: false },
  undo: undeleteCmd,
  redo: deleteCmd,
});

export const UndeleteWorksheetAction = defineAction({
  name: 'UndeleteWorksheetAction',
  args: ['sheetId', 'pos', 'info', 'content'],
  worksheet: true,
  flags: { needInstance: false },
  undo: deleteCmd,
  redo: undeleteCmd,
});

export const SetWorksheetOrderAction = defineAction({
  name: 'SetWorksheetOrderAction',
  args: ['oldOrder', 'newOrder'],
  worksheet: true,
  flags: { needInstance: false, needLockUI: false },
  undo: (a) => ({ cmd: 'worksheet.set_order', order: copy(a.oldOrder) }),
  redo: (a) => ({ cmd: 'worksheet.set_order', order: copy(a.newOrder) }),
});

export const RenameWorksheetAction = defineAction({
  name: 'RenameWorksheetAction',
  args: ['sheetId', 'oldTitle', 'newTitle'],
  worksheet: true,
  undo: (a) => ({ cmd: 'worksheet.rename', id: a.sheetId, title: a.oldTitle }),
  redo: (a) => ({ cmd: 'worksheet.rename', id: a.sheetId, title: a.newTitle }),
});

export const SetWorksheetHiddenAction = defineAction({
  name: 'SetWorksheetHiddenAction',
  args: ['sheetId', 'hidden'],
  worksheet: true,
  undo: (a) => ({ cmd: 'worksheet.set_hidden', id: a.sheetId, hidden: !a.hidden }),
  redo: (a) => ({ cmd: 'worksheet.set_hidden', id: a.sheetId, hidden: a.hidden }),
});

export const SetWorksheetColorAction = defineAction({
  name: 'SetWorksheetColorAction',
  args: ['sheetId', 'oldColor', 'newColor'],
  worksheet: true,
  undo: (a) => ({ cmd: 'worksheet.set_color', id: a.sheetId, color: a.oldColor }),
  redo: (a) => ({ cmd: 'worksheet.set_color', id: a.sheetId, color: a.newColor }),
});
