export { ZohoCrmSkillApp } from './ZohoCrmSkillApp';
