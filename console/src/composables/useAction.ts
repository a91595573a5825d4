import { ElMessage, ElMessageBox } from 'element-plus';
import { ApiError } from '@/api/client';

/**
 * Runs a change and tells the operator how it went: the service's message on success, and its refusal
 * (which names the field or the conflict) in a dialog that stays until read.
 */
export async function runAction<T>(change: () => Promise<{ desc: string; data: T }>): Promise<T | undefined> {
  try {
    const { desc, data } = await change();
    ElMessage.success(desc);
    return data;
  } catch (e) {
    const desc = e instanceof ApiError ? e.desc : '操作失败，请稍后再试';
    await ElMessageBox.alert(desc, '未能完成', { type: 'error', confirmButtonText: '知道了' }).catch(() => undefined);
    return undefined;
  }
}

/** Asks before a change that takes something away from the app. */
export function confirmFirst(message: string): Promise<boolean> {
  return ElMessageBox.confirm(message, '请确认', { type: 'warning', confirmButtonText: '确定', cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  );
}
