// Why the platform took a product off the shelf: the inspection record that the
// product list and the listed consignment goods show in the same popup.
import { isPlainRecord, textOf } from '@/utils/records'

export const VIOLATION_TYPES: Readonly<Record<string, string>> = {
  PROHIBITED: '违禁品',
  COUNTERFEIT: '假冒伪劣',
  EXCESSIVE_PLATFORM_INTERVENTION: '平台介入率太高',
  TITLE_IRREGULARITY: '标题有问题',
  OTHER: '其他',
}

export interface ViolationView {
  inspector: string
  time: string
  /** The labels of the known types, joined by ","; unknown codes are left out. */
  types: string
  reason: string
  evidence: string[]
}

const fieldsOf = (value: unknown): Record<string, unknown> | undefined => (isPlainRecord(value) ? value : undefined)
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [])

/** The popup of a product taken off by the platform (its `extra.productViolation`); every missing field shows empty. */
export function violationView(product: unknown): ViolationView {
  const record = fieldsOf(fieldsOf(fieldsOf(product)?.extra)?.productViolation)
  const types = listOf(record?.violationType)
    // Own entries only: a code such as "toString" names no type.
    .map((code) => (typeof code === 'string' && Object.hasOwn(VIOLATION_TYPES, code.trim()) ? VIOLATION_TYPES[code.trim()] : undefined))
    .filter((label): label is string => label !== undefined)
  return {
    inspector: textOf(record?.rummager),
    time: textOf(record?.examineDateTime),
    types: types.join(','),
    reason: textOf(record?.violationExplain),
    evidence: listOf(record?.violationEvidence)
      .map((address) => textOf(address).trim())
      .filter((address) => address !== ''),
  }
}
