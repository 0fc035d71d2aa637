export { FinanceSkillApp } from './FinanceSkillApp';
