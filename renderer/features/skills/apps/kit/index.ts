// The kit every skill app is built from.
export { dangerInk, useSkillAppPalette, skillAppScreenLayout, skillAppScreenOptions } from './palette';
export { bareInputStyle, FIELD_COLUMN, fieldFrame, fieldLabelStyle } from './fieldStyles';
export {
  SkillAppHeader,
  HeaderIconButton,
  SKILL_APP_HEADER_BAR_HEIGHT,
  type SkillAppHeaderProps,
  type HeaderIconButtonProps,
} from './SkillAppHeader';
export {
  SkillAppErrorState,
  useSkillAppErrorInfo,
  skillAppErrorInfo,
  type SkillAppErrorInfo,
} from './errors';
export { useAgentBridge, chatParamsFor, type AgentBridge, type AgentPickerState } from './agentBridge';
export { AskAgentButton, type AskAgentButtonProps } from './AskAgentButton';
export { AgentPickerModal, type AgentPickerModalProps } from './AgentPickerModal';
export { VirtualList, type VirtualListProps } from './VirtualList';
export { VirtualRows, type VirtualRowsProps } from './VirtualRows';
export { ListBody, ListRow, ListSearchField, type ListBodyProps, type ListRowProps } from './SearchList';
export { formatMoney, hueColors, intOrUndefined, numOrUndefined } from './format';
export { useLeaveAfterChange, type LeavingNavigation } from './leaveAfterChange';
