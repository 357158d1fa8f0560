export { asText } from '../../../contract/text';
