export { OrdersSkillApp } from './OrdersSkillApp';
