import SparkMD5 from 'spark-md5';

/** MD5 over the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return SparkMD5.hash(text);
}
