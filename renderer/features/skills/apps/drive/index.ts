export { DiskSkillApp } from './DiskSkillApp';
