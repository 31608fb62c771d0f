import { Component } from '@angular/core';

@Component({ selector: 'page-result', template: '' })
export class ResultPage {}
