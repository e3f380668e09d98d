// The payment account's pickers show fixed Chinese texts in every language, never the kit's own.
export const pickerButtons = { cancelButtonText: '取消', confirmButtonText: '确定' } as const
