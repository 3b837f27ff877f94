import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AgeBucketPicker from './AgeBucketPicker.vue'
import { bucketIndex, bucketLabel } from './buckets'

describe('age buckets', () => {
  test.each([
    { value: 0, index: 0, label: '不限' },
    { value: '4', index: 4, label: '4年以内 ' },
    { value: 7, index: 7, label: '6年以上' },
    { value: '', index: null, label: '' },
    { value: null, index: null, label: '' },
    { value: 8, index: null, label: '' },
    { value: '暂无', index: null, label: '' },
  ])('$value is bucket $index', ({ value, index, label }) => {
    expect(bucketIndex(value)).toBe(index)
    expect(bucketLabel(value)).toBe(label)
  })

  test('shows the placeholder before a choice and hands back the picked index', async () => {
    const w = mount(AgeBucketPicker, { props: { value: '', placeholder: '请选择时间' }, attachTo: document.body })
    expect(w.find('.age-bucket').text()).toBe('请选择时间')
    await w.find('.age-bucket').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [0], selectedOptions: [] })
    expect(w.emitted('change')).toEqual([[0]])
    await w.setProps({ value: 0 })
    expect(w.find('.age-bucket').text()).toBe('不限')
  })
})
