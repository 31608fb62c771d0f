import { Component } from '@angular/core';

@Component({ selector: 'page-quick-result', template: '' })
export class QuickResultPage {}
